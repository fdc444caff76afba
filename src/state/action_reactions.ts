/*
 * Holds, for each action, the texts and flags that confirm it, and `reactionTo` looks them up.
 * Starting one dish or a whole ticket shares a single object, and so does marking ready, so an
 * edit to `STARTED` or `READY` changes both of its actions.
 */
import type { CuisineAction } from '../data/cuisine_api';

/** How the session confirms an action the backend accepted. */
export interface ActionReaction {
  stopsAlarm: boolean;
  title: string;
  sentence: string;
  times: number;
  toast?: string;
}

const STARTED: ActionReaction = {
  stopsAlarm: true,
  title: 'Cuisine — préparation',
  sentence: 'Préparation démarrée. Le serveur est informé.',
  times: 1,
};
const READY: ActionReaction = {
  stopsAlarm: false,
  title: 'Cuisine — prêt',
  sentence: 'Plat prêt. Le serveur peut servir.',
  times: 2,
};

const ACTION_REACTIONS: Readonly<Record<CuisineAction, ActionReaction>> = {
  start_item: STARTED,
  start_all: STARTED,
  ready_item: READY,
  ready_all: READY,
  bump: {
    stopsAlarm: false,
    title: 'Cuisine — ticket',
    sentence: 'Ticket retiré de la file.',
    times: 1,
  },
  notify_server: {
    stopsAlarm: false,
    title: 'Cuisine — appel serveur',
    sentence: 'Appel serveur envoyé.',
    times: 2,
    toast: 'Serveur notifié',
  },
};

/** The reaction to `action`; none for a word outside the table (an untyped caller's). */
export function reactionTo(action: CuisineAction): ActionReaction | undefined {
  // A bare index would also find inherited names: `toString` would return a function from
  // `Object.prototype` instead of undefined.
  return Object.prototype.hasOwnProperty.call(ACTION_REACTIONS, action)
    ? ACTION_REACTIONS[action]
    : undefined;
}
