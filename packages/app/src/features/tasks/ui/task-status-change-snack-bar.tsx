/*
 * Draws a fixed bar across the bottom of the screen that tells which change a task just went
 * through. The `form` prop picks a translation key, an icon and a background from one table, and
 * the component turns them into translated text and CSS. It keeps no state and starts no timer, so
 * whoever renders it also has to take it away.
 */
import type { ReactElement } from 'react';
import { Assets } from '@quarrow/quarrow-assets';
import type { SvgGenImage } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { IconSvg, NamedColors, colorToCss, textStyleToCss, useTheme } from '@quarrow/quarrow-theme';

/** How long a task snack bar stays. */
export const TASK_SNACK_BAR_MS = 4000;

export type TaskSnackBarForm = 'toDo' | 'onHold' | 'completed' | 'deleted';

/**
 * Typed as a `Record` over the whole union, so a form added to `TaskSnackBarForm` without a row
 * here fails to compile.
 */
const FORMS: Readonly<
  Record<TaskSnackBarForm, { readonly key: string; readonly icon: SvgGenImage; readonly color: number }>
> = {
  toDo: { key: 'task.taskMovedToDO', icon: Assets.svgs.infoOutline, color: NamedColors.warningColor },
  onHold: { key: 'task.taskMovedToOnHold', icon: Assets.svgs.pause, color: 0xff404a33 },
  completed: {
    key: 'task.taskCompleted',
    icon: Assets.svgs.checkCircleChecked,
    color: NamedColors.successColor,
  },
  deleted: { key: 'task.taskDeleted', icon: Assets.svgs.delete, color: NamedColors.dangerColor },
};

/** The floating note after a task moved or went; there is nothing to undo. */
export function TaskStatusChangeSnackBar(props: { readonly form: TaskSnackBarForm }): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  const form = FORMS[props.form];
  // The theme's text style is spread last, so a property it carries replaces the one of the same
  // name written above it.
  return (
    <div
      role="status"
      data-testid="task-snack-bar"
      data-form={props.form}
      style={{
        position: 'fixed',
        left: 16,
        right: 16,
        bottom: 'max(16px, env(safe-area-inset-bottom))',
        zIndex: 5,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '14px 16px',
        borderRadius: 8,
        background: colorToCss(form.color),
        color: 'white',
        boxShadow: '0 3px 6px rgba(0, 0, 0, 0.3)',
        ...textStyleToCss(theme.textTheme.bodyLarge),
      }}
    >
      <IconSvg asset={form.icon} width={24} height={24} colorFilter={{ color: 'white' }} />
      <span>{t(form.key)}</span>
    </div>
  );
}
