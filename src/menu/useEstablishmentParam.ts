import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import type { EstablishmentParams } from '../model/routes';
import { useRequests } from '../core/useRequests';
import { loadEstablishment } from './api';
import type { Establishment } from '../model/establishment';

// The establishment a screen shows: the record it was handed, or, opened from its address alone, the
// one loaded by its id. One that cannot be loaded sends the screen back to the start of its stack.
// A screen that has another record of it (the bag's, when an entry is edited) passes it as `known`
// and loads nothing.
export function useEstablishmentParam(
  { companyId, restaurant }: EstablishmentParams,
  known?: { establishment: Establishment | null },
): Establishment | null {
  const navigation = useNavigation();
  const [loaded, setLoaded] = useState<Establishment | null>(null);
  const requests = useRequests();

  const hasOne = restaurant != null || known !== undefined;

  useEffect(() => {
    if (hasOne) return;
    requests.run(loadEstablishment(companyId), {
      onOk: setLoaded,
      onFailure: () => navigation.dispatch(StackActions.popToTop()),
    });
  }, [companyId, hasOne, requests, navigation]);

  return restaurant ?? known?.establishment ?? loaded;
}
