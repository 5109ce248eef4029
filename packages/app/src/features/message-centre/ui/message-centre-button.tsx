import { useContext } from 'react';
import type { ReactElement } from 'react';
import { Gatekeeper } from '@quarrow/gatekeeper';
import { Assets } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { IconSvg, useTheme } from '@quarrow/quarrow-theme';
import { IconButton } from '@quarrow/quarrow-widgets';
import { NavigatorContext } from '../../../framework/modular/modular-context.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import type { MessageCentreBloc } from '../bl/message-centre-bloc.ts';

/** The flag that shows the message centre's bell. */
export const MESSAGE_CENTRE_FLAG = 'message_centre';
export const MESSAGE_CENTRE_PATH = '/home/message-centre';

/** The bell of the app bars: shows whether the inbox holds anything unread and opens it. */
export function MessageCentreButton({ bloc }: { readonly bloc: MessageCentreBloc }): ReactElement | null {
  // With the flag off the bell takes no space at all.
  if (!Gatekeeper.isFeatureEnabled(MESSAGE_CENTRE_FLAG)) return null;
  return <Bell bloc={bloc} />;
}

function Bell({ bloc }: { readonly bloc: MessageCentreBloc }): ReactElement {
  const { state } = useStore(bloc.store);
  const theme = useTheme();
  const { t } = useTranslation();
  const navigator = useContext(NavigatorContext);
  const unread = state.hasUnreadMessages;
  return (
    <IconButton
      tooltip={t(unread ? 'messageCentre.bellUnread' : 'messageCentre.bell')}
      color={theme.colorScheme.onSurface}
      style={{ padding: 0 }}
      icon={
        <IconSvg
          asset={unread ? Assets.svgs.notificationNew : Assets.svgs.notification}
          width={24}
          height={24}
        />
      }
      onPressed={() => void navigator?.push(MESSAGE_CENTRE_PATH)}
    />
  );
}
