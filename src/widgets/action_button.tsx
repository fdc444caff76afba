import { memo } from 'react';

import { useActionRunning } from '../hooks/session_context';
import { KitButton, type KitButtonProps } from './buttons';

export interface ActionButtonProps extends Omit<KitButtonProps, 'pending'> {
  /** The `actionKey` of what the button sends. */
  actionKey: string;
}

/**
 * A kit button that sends one cook's action: it shows its ring while the session sends that
 * action, whether a tap, the dish sheet or a key started it. It alone is drawn again when the
 * action starts and ends, not the card around it.
 */
export const ActionButton = memo(function ActionButton({
  actionKey,
  ...button
}: ActionButtonProps) {
  const pending = useActionRunning(actionKey);
  return <KitButton {...button} pending={pending} />;
});
