export { ValueNotifier, useValueListenable } from './core/value-notifier.ts';
export type { Listener, ValueListenable } from './core/value-notifier.ts';
export { Curves, cubic } from './core/curves.ts';
export { animateScroll } from './core/animate-scroll.ts';
export type { ScrollAnimation } from './core/animate-scroll.ts';
export type { Curve } from './core/curves.ts';
export { AnimationController, ManualTicker, browserTicker } from './core/animation-controller.ts';
export type { AnimationStatus, Ticker } from './core/animation-controller.ts';
export { TabController } from './core/tab-controller.ts';
export { EdgeInsets } from './core/edge-insets.ts';
export {
  WidgetServicesProvider,
  useWidgetServices,
  setWidgetLogger,
  widgetLogger,
} from './core/widget-services.tsx';
export type { WidgetServices } from './core/widget-services.tsx';
export { useKeyboardInset } from './core/use-keyboard-inset.ts';
export { tabStopsIn, useFocusHold, useFocusReturn, useModalDialog } from './core/focus-hold.ts';
export type { ModalDialogAttributes } from './core/focus-hold.ts';
export { focusScreen, keepFocusOffBody, useFocusEntry } from './core/focus-keeper.ts';
export { leaveFieldOnDone } from './core/field-done.ts';
export { keepFocusedItemsInView } from './core/focus-in-view.ts';
export { pressKeys } from './core/press-keys.ts';
export { usePopupKeys, useRovingFocus } from './core/roving-focus.ts';
export { TabList } from './components/tab-list.tsx';
export type { RovingFocusOptions } from './core/roving-focus.ts';

export { TextButton, FilledButton, ElevatedButton, OutlinedButton, IconButton } from './material/buttons.tsx';
export type { ButtonProps, IconButtonProps } from './material/buttons.tsx';
export { touchTarget } from './material/touch-target.ts';
export { TextField } from './material/text-field.tsx';
export type { TextFieldProps } from './material/text-field.tsx';
export { LimitedInput, LimitedTextArea, keepWithinLimit } from './material/text-limit.tsx';
export type { LimitedInputProps, LimitedTextAreaProps } from './material/text-limit.tsx';
export { Checkbox } from './material/checkbox.tsx';
export type { CheckboxProps } from './material/checkbox.tsx';
export { RadioMark } from './material/radio-mark.tsx';

export {
  ReusableDraggableScrollableSheet,
  sheetPanelShare,
  sheetSnapDurationMs,
} from './reusable-draggable-scrollable-sheet/reusable-draggable-scrollable-sheet.tsx';
export type { ReusableDraggableScrollableSheetProps, SheetDialog } from './reusable-draggable-scrollable-sheet/reusable-draggable-scrollable-sheet.tsx';
export { DraggableScrollableController } from './reusable-draggable-scrollable-sheet/draggable-scrollable-controller.ts';
export { LazySheet } from './reusable-draggable-scrollable-sheet/lazy-sheet.tsx';
export type { LazySheetProps, LazySheetSizes } from './reusable-draggable-scrollable-sheet/lazy-sheet.tsx';
export { sheetCode } from './reusable-draggable-scrollable-sheet/sheet-code.ts';
export type { SheetCode } from './reusable-draggable-scrollable-sheet/sheet-code.ts';
export type { AttachedSheet } from './reusable-draggable-scrollable-sheet/draggable-scrollable-controller.ts';
export {
  DraggableScrollableSheetExtensions,
  afterFrame,
} from './reusable-draggable-scrollable-sheet/sheet-controller-extensions.ts';
export {
  DraggableScrollableDirection,
  sheetDirection,
  calculateMinChildSize,
  snapPoints,
  snapTarget,
  applyDrag,
  minFlingVelocity,
  collapseEpsilon,
} from './reusable-draggable-scrollable-sheet/sheet-math.ts';
export { SheetSizeTracker } from './reusable-draggable-scrollable-sheet/sheet-size-tracker.ts';
export type { SheetSizeTrackerOptions } from './reusable-draggable-scrollable-sheet/sheet-size-tracker.ts';
export { getMinContentHeightInPixels } from './reusable-draggable-scrollable-sheet/min-content-height.ts';

export { QuarrowDrawer } from './scaffold-with-overlay-drawer/quarrow-drawer.tsx';
export type {
  QuarrowDrawerHandle,
  QuarrowDrawerProps,
} from './scaffold-with-overlay-drawer/quarrow-drawer.tsx';
export { QuarrowDrawerMixin } from './scaffold-with-overlay-drawer/quarrow-drawer-mixin.ts';
export type { QuarrowDrawerMixinOptions } from './scaffold-with-overlay-drawer/quarrow-drawer-mixin.ts';
export {
  drawerPanelLeft,
  drawerDragUpdate,
  drawerDragEndCloses,
  closeFlingVelocity,
} from './scaffold-with-overlay-drawer/drawer-drag-math.ts';
export {
  ScaffoldWithOverlayDrawer,
  useDrawerOpen,
} from './scaffold-with-overlay-drawer/scaffold-with-overlay-drawer.tsx';
export type {
  ScaffoldState,
  ScaffoldWithOverlayDrawerProps,
} from './scaffold-with-overlay-drawer/scaffold-with-overlay-drawer.tsx';
export { SidebarWeb } from './web/sidebar-web.tsx';
export type { SidebarWebProps } from './web/sidebar-web.tsx';
export { SidebarWebController } from './web/sidebar-web-controller.ts';

export { ModalHost, useModalHost, useNavigatorPop } from './dialogs/modal-host.tsx';
export type { DialogStack, ModalHostApi, ShowDialogOptions } from './dialogs/modal-host.tsx';
export { QuarrowDialog } from './dialogs/quarrow-dialog.tsx';
export type { QuarrowDialogProps, TextAlign } from './dialogs/quarrow-dialog.tsx';
export { QuarrowDialogWeb } from './web/quarrow-dialog-web.tsx';
export type { QuarrowDialogWebProps } from './web/quarrow-dialog-web.tsx';
export { ModularToastBar } from './dialogs/modular-toast-bar.tsx';
export type { ModularToastBarProps } from './dialogs/modular-toast-bar.tsx';
export { ToastMixin, showInfoToast } from './dialogs/toast-mixin.ts';
export type { Constructor } from './dialogs/toast-mixin.ts';
export { CancelConfirmationDialogMixin } from './dialogs/cancel-confirmation-dialog-mixin.ts';

export { QuarrowExpansionTile } from './components/quarrow-expansion-tile.tsx';
export type {
  QuarrowExpansionTileProps,
  RoundedRectangleBorder,
} from './components/quarrow-expansion-tile.tsx';
export { QuarrowTooltip, lastOnboardingStep } from './components/quarrow-tooltip.tsx';
export type { QuarrowTooltipProps, PointerSide } from './components/quarrow-tooltip.tsx';
export { TabBarWithButtons } from './components/tab-bar-with-buttons.tsx';
export type { TabBarButton, TabBarWithButtonsProps } from './components/tab-bar-with-buttons.tsx';
export { LoadingWidget } from './components/loading-widget.tsx';
export type { LoadingWidgetProps } from './components/loading-widget.tsx';
export { ShimmerEffect } from './components/shimmer-effect.tsx';
export type { ShimmerEffectProps } from './components/shimmer-effect.tsx';
export { ShimmerContainerLoadingWidget } from './components/shimmer-container-loading-widget.tsx';
export { ActionButton } from './components/action-button.tsx';
export { DecorativeDrawing } from './components/decorative-drawing.tsx';
export { QuarrowDivider } from './components/quarrow-divider.tsx';
export type { QuarrowDividerProps } from './components/quarrow-divider.tsx';
export { LogoWidget, logoRightColumnWidth } from './web/logo-widget.tsx';
export type { LogoWidgetProps } from './web/logo-widget.tsx';
export { AppBarBackButton } from './components/app-bar-back-button.tsx';
export type { AppBarBackButtonProps } from './components/app-bar-back-button.tsx';
export { BlurredWidget } from './components/blurred-widget.tsx';
export type { BlurredWidgetProps } from './components/blurred-widget.tsx';

export { useMediaQuery, MediaQueryExtension } from './extensions/media-query.ts';
export type { MediaQueryData } from './extensions/media-query.ts';
export { renderBox, offsetOf, GlobalKeyExt } from './extensions/element-ref-extension.ts';
export { scrollTogether, MultiScrollExtension } from './extensions/scroll-together.ts';

export { ImageUtils } from './image-utils/image-utils.ts';
export { ImageDecodeError } from './image-utils/canvas-codec.ts';
export { preloadSvgs } from './image-utils/svg-preload.ts';
export type { CatalogueImage, PhotoFile, UprightJpegEncoder } from './image-utils/image-utils.ts';
export { fetchAssetBundle, AssetLoadError } from './image-utils/asset-bundle.ts';
export type { AssetBundle } from './image-utils/asset-bundle.ts';
export type { ImageConfiguration } from './image-utils/asset-variant.ts';

export { WebViewModal, WebViewModalPage } from './web-view/web-view-modal.tsx';
export { UITools, sslErrorKindsWithDialog, textStyleCss } from './web-view/ui-tools.tsx';
export { createServerTrustHandler } from './web-view/server-trust-handler.ts';
export type { UiContext } from './web-view/ui-tools.tsx';
export { InAppWebView, WebViewPlatformProvider } from './web-view/in-app-web-view.tsx';
export type { InAppWebViewProps, WebViewPlatform } from './web-view/in-app-web-view.tsx';
export {
  WebViewController,
  CookieManager,
  WebViewUrlError,
  parseWebUrl,
} from './web-view/web-view-controller.ts';
export type {
  WebViewRequest,
  ServerTrustChallenge,
  SslError,
  WebViewCallbacks,
  WebViewCookie,
} from './web-view/web-view-controller.ts';
export { YouTubePlayer, YouTubePlayerPage } from './video-player/video-player-modal.tsx';
export type { VideoPlayerOptions, YouTubePlayerPageProps } from './video-player/video-player-modal.tsx';
export {
  VideoPlayerController,
  PlayerState,
  RecordingScreenChrome,
} from './video-player/video-player-controller.ts';
export type {
  VideoMetaData,
  VideoPlayerValue,
  ScreenChrome,
  DeviceOrientation,
} from './video-player/video-player-controller.ts';
export { CompassButton, compassFadeMs, compassHideStepMs } from './compass-button/compass-button.tsx';
export type {
  CompassButtonProps,
  CompassCameraState,
  CompassMapController,
  CompassMapView,
  CameraChangedListener,
  LayerSelectionObservable,
} from './compass-button/compass-button.tsx';

export { NetworkImage } from './components/network-image.tsx';
export type { NetworkImageProps } from './components/network-image.tsx';
export { showMonthYearPicker } from './dialogs/month-year-picker-dialog.tsx';
export type { MonthYearPickerOptions } from './dialogs/month-year-picker-dialog.tsx';
export { ReorderableList } from './reorderable/reorderable-list.tsx';
export type { ReorderableItem, ReorderableListProps } from './reorderable/reorderable-list.tsx';
