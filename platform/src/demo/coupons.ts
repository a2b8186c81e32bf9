import type { NewCoupon } from '../coupons/store';

/** The demo coupons, none of them added to anyone: a customer adds each by typing its code. */
export const DEMO_COUPONS: (Omit<NewCoupon, 'establishmentId'> & { establishment: string | null })[] = [
  { code: 'BEMVINDO', valueType: '$', value: 10, fromValue: 0, establishment: null, dateStart: '2026-01-01', dateEnd: '2035-12-31' },
  { code: 'DEZPORCENTO', valueType: '%', value: 10, fromValue: 0, establishment: null, dateStart: '2026-01-01', dateEnd: '2035-12-31' },
  { code: 'FRETE30', valueType: '$', value: 5, fromValue: 30, establishment: null, dateStart: '2026-01-01', dateEnd: '2035-12-31' },
  {
    code: 'BURGER15',
    valueType: '%',
    value: 15,
    fromValue: 0,
    establishment: 'Burger do Bairro',
    dateStart: '2026-01-01',
    dateEnd: '2035-12-31',
  },
  { code: 'NATAL2025', valueType: '$', value: 20, fromValue: 50, establishment: null, dateStart: '2025-12-01', dateEnd: '2025-12-25' },
];
