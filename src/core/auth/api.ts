import { appApi, appData, deliveryApi, deliveryResponseIfOk } from '../http/http';
import { v, wholeListOf } from '../schema';
import { GeneralSettingSchema } from './types';

export const loadGeneralSettings = () => appApi.get('config/general', appData(wholeListOf(GeneralSettingSchema)));

// The customer's delivery data, merged into the signed-in record.
export const loadDeliveryCustomer = () => deliveryApi.get('delivery/customer', deliveryResponseIfOk(v.looseObject({})));
