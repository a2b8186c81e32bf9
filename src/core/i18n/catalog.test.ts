import { catalogs, type LocaleName } from './index';

jest.mock('../device/locale', () => ({ getDeviceLocale: () => null }));

function leaves(node: unknown, prefix = ''): [string, unknown][] {
  if (typeof node !== 'object' || node === null) return [[prefix, node]];
  return Object.entries(node).flatMap(([name, child]) => leaves(child, prefix ? `${prefix}.${name}` : name));
}

function text(table: unknown, key: string): unknown {
  return leaves(table).find(([path]) => path === key)?.[1];
}

const locales: LocaleName[] = ['en_US', 'pt_BR', 'es_US'];
const { en_US, pt_BR, es_US } = catalogs;

// Namespaces in table order, with the number of texts each holds.
const namespaces: [string, number][] = [
  ['addCoupon', 3],
  ['cleanBagModal', 4],
  ['dataAdditionalUserToOrder', 8],
  ['driverDeliveryOrder', 1],
  ['evaluateOrder', 8],
  ['form', 2],
  ['groupComplement', 2],
  ['informChangeModal', 10],
  ['itemObservation', 2],
  ['listEstablishment', 5],
  ['navBarEventOrder', 4],
  ['optionSignIn', 1],
  ['optionSignInModal', 3],
  ['orderCoupon', 1],
  ['orderDeliveryType', 2],
  ['orderDetailValues', 5],
  ['orderFooter', 14],
  ['orderLocal', 3],
  ['orderPaymentForm', 5],
  ['orderProducts', 1],
  ['previewDeliveryTime', 3],
  ['requestItem', 1],
  ['storeClosedModal', 3],
  ['trackOrderFormOfPayment', 2],
  ['trackOrderLocal', 2],
  ['trackOrderProducts', 1],
  ['trackOrderReview', 5],
  ['withdrawInLocal', 1],
  ['addAddressMap', 6],
  ['addPlaymentForm', 18],
  ['bag', 1],
  ['couponCompany', 5],
  ['coupons', 4],
  ['dataUserSignUp', 24],
  ['detailAddressModal', 4],
  ['guest', 3],
  ['itemDetail', 4],
  ['listCreditCard', 5],
  ['local', 5],
  ['localMap', 1],
  ['login', 7],
  ['myProfile', 6],
  ['optionItemModal', 2],
  ['orderChat', 3],
  ['orderMessageOption', 2],
  ['paymentForm', 3],
  ['permissionLocal', 9],
  ['profile', 12],
  ['request', 3],
  ['restaurant', 6],
  ['search', 4],
  ['signin', 2],
  ['trackOrder', 3],
  ['userNumberPhone', 6],
  ['verificationOTP', 5],
  ['appRoutes', 11],
  ['guestRoutes', 10],
  ['orderServiceRoutes', 1],
  ['tabRoutes', 2],
  ['push', 2],
  ['orderVerificationCode', 1],
  ['recoveryPassword', 18],
  ['requestPermission', 3],
];

// Rows where the Spanish table is not simply the Portuguese one: [key, en_US, pt_BR, es_US].
const divergent: [string, string, string, string][] = [
  ['orderDeliveryType.text_withdrawal', 'Withdrawal', 'Retirada', 'Retiro'],
  ['previewDeliveryTime.forecast_withdraw_text', 'Withdrawal forecast', 'Previsão de retirada', 'Previsión de abstinencia'],
  ['couponCompany.text_from', 'From', 'A partir de', 'À partir de'],
  ['coupons.text_from', 'From', 'A partir de', 'À partir de'],
  ['itemDetail.text_from', 'From', 'A partir de', 'À partir de'],
  // The four permission rows had their English and Spanish texts the wrong way round; each locale now reads its own language.
  [
    'permissionLocal.title',
    'Our app needs some permissions from you, please read carefully!',
    'Nosso app precisa de algumas permissões suas, leia com atenção!',
    'Nuestra aplicación necesita algunos permisos de usted, ¡lea atentamente!',
  ],
  [
    'permissionLocal.subtitle',
    'Inform your location so we can find establishments near you.',
    'Informe sua localização para encontrarmos estabelecimentos próximos a você.',
    'Infórmanos de tu ubicación para que podamos encontrar establecimientos cerca de ti.',
  ],
  ['permissionLocal.button_allow', 'Allow', 'Permitir', 'Permitir'],
  ['permissionLocal.button_refuse', 'Refuse', 'Recusar', 'Rechazar'],
  [
    'profile.message_modal_remove_account',
    'If you delete your account, this action will be DEFINITE.',
    'Saiba que se você excluir a conta, essa ação será DEFINITIVA.',
    'Saiba que se você excluir sua conta, essa ação será DEFINITIVA.',
  ],
  ['restaurant.text_offline', 'Unavailable', 'Indisponível', 'Indisponible'],
  ['search.show_categories_filter', 'See Categories', 'Ver Categorias', 'Ver Categorías'],
  ['orderVerificationCode.title', 'Order code', 'Código para receber o pedido', 'Código de orden'],
  ['requestPermission.title', 'Attention!', 'Atenção!', '¡Atención!'],
  [
    'requestPermission.text',
    'For the correct operation of the application we need your location permission and we noticed that it was not granted, so we ask you to select the city where you are.',
    'Para o correto funcionamento do aplicativo necessitamos da permissão de sua localização e notamos que a mesma não foi concedida, então pedimos para que você selecione a cidade onde se encontra.',
    'Para el correcto funcionamiento de la aplicación necesitamos tu permiso de ubicación y notamos que no fue otorgado, por lo que te pedimos que selecciones la ciudad donde te encuentras.',
  ],
];

const shared: [string, string][] = [
  ['orderDetailValues.text_subtotal', 'Subtotal'],
  ['trackOrderReview.text_subtotal', 'Subtotal'],
  ['orderDetailValues.text_total', 'Total'],
  ['trackOrderReview.text_total', 'Total'],
  ['addPlaymentForm.text_cpf', 'CPF'],
  ['dataUserSignUp.text_cpf', 'CPF'],
  ['addPlaymentForm.text_cvv', 'CVV'],
  ['addPlaymentForm.text_placeholder_cvv', 'CVV'],
  ['trackOrder.text_ok', 'Ok'],
  ['appRoutes.title_chats', 'Chats'],
];

describe('catalog shape', () => {
  test.each(locales)('%s has every namespace, in order, with its texts', (locale) => {
    const table = catalogs[locale];
    expect(Object.entries(table).map(([name, group]) => [name, leaves(group).length])).toEqual(namespaces);
    const all = leaves(table);
    expect(all).toHaveLength(303);
    expect(all.filter(([path]) => path.split('.').length !== 2).map(([path]) => path)).toEqual([
      'form.localInput.text_receive_now_on',
      'form.localInput.text_enter_your_location',
    ]);
    for (const [path, value] of all) {
      expect([path, value]).toEqual([path, expect.stringMatching(/^[^\r\n]+$/)]);
    }
  });

  test.each(['pt_BR', 'es_US'] as const)('%s has the keys of en_US in the same order', (locale) => {
    const paths = (table: unknown) => leaves(table).map(([path]) => path);
    expect(paths(catalogs[locale])).toEqual(paths(en_US));
  });
});

describe('texts across locales', () => {
  test('es_US differs from pt_BR exactly on the divergent rows', () => {
    const differing = leaves(es_US)
      .filter(([path, value]) => text(pt_BR, path) !== value)
      .map(([path]) => path);
    // Spanish and Portuguese share the word for "Allow"
    expect(differing).toEqual(divergent.map(([key]) => key).filter((key) => key !== 'permissionLocal.button_allow'));
  });

  test.each(divergent)('%s', (key, en, pt, es) => {
    expect([text(en_US, key), text(pt_BR, key), text(es_US, key)]).toEqual([en, pt, es]);
  });

  test.each(shared)('%s is %s in every locale', (key, value) => {
    expect(locales.map((locale) => text(catalogs[locale], key))).toEqual([value, value, value]);
  });

  test('pt_BR repeats the English text only where the word is the same', () => {
    const untranslated = leaves(pt_BR)
      .filter(([path, value]) => text(en_US, path) === value)
      .map(([path]) => path);
    expect(untranslated.sort()).toEqual(shared.map(([key]) => key).sort());
  });

  test.each([
    ['signin.text_continue_as_guest', 'Continue as guest', 'Continuar como visitante'],
    ['login.text_login', 'LOGIN', 'ENTRAR'],
    ['bag.text_bag', 'Bag', 'Sacola'],
    ['form.localInput.text_receive_now_on', 'Receive now in', 'Receber agora em'],
  ])('%s reads %j in en_US and %j in pt_BR', (key, en, pt) => {
    expect([text(en_US, key), text(pt_BR, key)]).toEqual([en, pt]);
  });
});
