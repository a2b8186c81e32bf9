export type StepFlags = {
  orderConfirmed: boolean;
  inPreparation: boolean;
  searchingDeliveryMan: boolean;
  outForDelivery: boolean;
  delivered: boolean;
  withdrawInLocal: boolean;
};

export type Steps = { done: StepFlags; awaited: StepFlags };

const none: StepFlags = {
  orderConfirmed: false,
  inPreparation: false,
  searchingDeliveryMan: false,
  outForDelivery: false,
  delivered: false,
  withdrawInLocal: false,
};

export const noSteps: Steps = { done: none, awaited: none };

// The flags after a status, from the flags before it: a step once reached stays lit while the
// control lives, so a status that moves backwards keeps the later circles. The one flag ever
// switched off is the awaited search for a deliveryman, once preparation is done.
export function nextSteps(current: Steps, status: number): Steps {
  const done = { ...current.done };
  const awaited = { ...current.awaited };
  const result = () => ({ done, awaited });
  awaited.orderConfirmed = true;
  if (status < 2) return result();
  done.orderConfirmed = true;
  awaited.inPreparation = true;
  if (status < 3) return result();
  done.inPreparation = true;
  awaited.searchingDeliveryMan = false;
  if (status < 4) return result();
  awaited.searchingDeliveryMan = true;
  if (status < 5) return result();
  done.searchingDeliveryMan = true;
  awaited.outForDelivery = true;
  if (status < 8) return result();
  done.outForDelivery = true;
  done.withdrawInLocal = true;
  awaited.delivered = true;
  awaited.withdrawInLocal = true;
  if (status === 14 || status < 9) return result();
  done.delivered = true;
  return result();
}

export type CircleIcon = 'room-service' | 'timer' | 'sports-motorsports' | 'route' | 'shopping-bag' | 'check-circle-outline';
export type Circle = { step: keyof StepFlags; icon: CircleIcon; state: 'done' | 'awaited' | 'idle' };

// The circles a delivery type draws, in order, with the icon of each.
const deliveryCircles: [keyof StepFlags, CircleIcon][] = [
  ['orderConfirmed', 'room-service'],
  ['inPreparation', 'timer'],
  ['searchingDeliveryMan', 'sports-motorsports'],
  ['outForDelivery', 'route'],
  ['delivered', 'check-circle-outline'],
];
const pickupCircles: [keyof StepFlags, CircleIcon][] = [
  ['orderConfirmed', 'room-service'],
  ['inPreparation', 'timer'],
  ['outForDelivery', 'shopping-bag'],
  ['delivered', 'check-circle-outline'],
];

export const isStopped = (status: number) => status === 11 || status === 13;

export function circlesOf(steps: Steps, isPickup: boolean): Circle[] {
  return (isPickup ? pickupCircles : deliveryCircles).map(([step, icon]) => ({
    step,
    icon,
    state: steps.done[step] ? 'done' : steps.awaited[step] ? 'awaited' : 'idle',
  }));
}
