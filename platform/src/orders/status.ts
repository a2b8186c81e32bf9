/** Order status codes, as the app names them. */
export const STATUS = {
  waitingConfirmation: 1,
  confirmed: 2,
  inPreparation: 3,
  searchingDeliveryMan: 4,
  outForDelivery: 5,
  arrived: 8,
  delivered: 9,
  canceled: 11,
  finished: 12,
  refused: 13,
  waitingPickup: 14,
} as const;

export type StatusId = (typeof STATUS)[keyof typeof STATUS];

/** What the customer reads for each status. */
export const STATUS_DESCRIPTIONS: Record<StatusId, string> = {
  1: 'Aguardando confirmação',
  2: 'Pedido confirmado',
  3: 'Em preparo',
  4: 'Procurando entregador',
  5: 'Saiu para entrega',
  8: 'Chegou',
  9: 'Entregue',
  11: 'Cancelado',
  12: 'Finalizado',
  13: 'Recusado',
  14: 'Aguardando retirada',
};

export const DELIVERY = 1;
export const PICKUP = 2;
export type DeliveryTypeId = typeof DELIVERY | typeof PICKUP;

/**
 * Where an order may go from each status, by delivery type: the step forward first (the one the autopilot takes),
 * then the ways out. A status missing from a type's table is final for it.
 */
export const NEXT_STATUSES: Record<DeliveryTypeId, Partial<Record<StatusId, readonly StatusId[]>>> = {
  [DELIVERY]: { 1: [2, 11, 13], 2: [3, 11], 3: [4], 4: [5], 5: [8], 8: [9], 9: [12] },
  [PICKUP]: { 1: [2, 11, 13], 2: [3, 11], 3: [14], 14: [9], 9: [12] },
};

export function nextStatuses(deliveryTypeId: DeliveryTypeId, statusId: StatusId): readonly StatusId[] {
  return NEXT_STATUSES[deliveryTypeId][statusId] ?? [];
}

/** Cancelled, finished or refused; every other status is in progress (a delivered order too, until it is finished). */
export const ENDED_STATUSES: readonly StatusId[] = [11, 12, 13];

export const isStatusId = (value: number): value is StatusId => Object.hasOwn(STATUS_DESCRIPTIONS, value);
