/*
 * Renders a heading beside the message centre button, with the button's state coming from an
 * injected bloc.
 */
import type { ReactNode } from 'react';
import { useInject } from '../../framework/modular/modular-context.ts';
import { MessageCentreBloc } from '../../features/message-centre/bl/message-centre-bloc.ts';
import { MessageCentreButton } from '../../features/message-centre/ui/message-centre-button.tsx';

export function TemporaryHomePage(): ReactNode {
  // The page neither creates nor disposes the bloc; it passes the injected object straight to the
  // button.
  const messageCentre = useInject(MessageCentreBloc);
  return (
    <main className="temporary-page" data-testid="temporary-home">
      <header style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <h1>Home</h1>
        <MessageCentreButton bloc={messageCentre} />
      </header>
    </main>
  );
}
