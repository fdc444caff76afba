import { KitchenQueue, PollSnapshot, type JsonObject } from '../models/models';

/** Backend JSON of a cooking ticket with one waiting dish (`{uuid}-1`, Risotto); `fields` win. */
export function ticketJson(uuid: string, fields: JsonObject = {}): JsonObject {
  return {
    uuid,
    table_label: `Table ${uuid}`,
    statut: 'en_cuisine',
    items: [{ uuid: `${uuid}-1`, nom: 'Risotto', statut: 'en_attente' }],
    ...fields,
  };
}

/** A queue built from ticket JSON objects; `fields` add the restaurant, counters, opening. */
export function queueOf(tickets: JsonObject[] = [], fields: JsonObject = {}): KitchenQueue {
  return KitchenQueue.fromJson({ tickets, ...fields });
}

export function snapshotOf(
  signature: string,
  cuisineIds: string[],
  pendingItems = 0,
  tables: string[] = [],
): PollSnapshot {
  return PollSnapshot.fromJson({
    signature,
    cuisine_ids: cuisineIds,
    pending_items: pendingItems,
    tables,
  });
}
