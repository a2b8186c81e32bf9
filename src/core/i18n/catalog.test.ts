/*
 * Pins the message catalog in its three locales. Two helpers flatten a nested table into dotted
 * paths with their values and read one value back by its path. Hand-kept lists give the expected
 * side: the keys in order, the rows where Spanish parts from Portuguese, and the words the three
 * locales share. The first group of tests checks the keys and the form of the texts, the second
 * compares the texts between locales. Adding, renaming or moving a key means changing the lists
 * too, or a test fails.
 */
import { catalogs } from './catalogs';
import type { LocaleName } from './index';

// Jest hoists this call above the imports, so the replacement is in place before './catalogs' and
// whatever it pulls in are loaded, although it is written below them. With `getDeviceLocale`
// giving null, no code loaded here learns a locale through that module from the machine the tests
// run on. The factory has to stay self-contained, because it may run before the constants of this
// file exist.
jest.mock('../device/locale', () => ({ getDeviceLocale: () => null }));

/**
 * Flattens a table depth first into `[path, value]` pairs in property order, which the order
 * checks below rely on: `{ form: { localInput: { a: 'x' } } }` gives `[['form.localInput.a',
 * 'x']]`. Paths are relative to the node passed in, so a whole table gives 'bag.text_bag' and the
 * group `bag` alone gives 'text_bag'. An empty object contributes no pair and leaves no trace in
 * the result.
 */
function leaves(node: unknown, prefix = ''): [string, unknown][] {
  // Whatever is not an object ends the descent and is returned as found. Null needs its own test,
  // since `typeof null` is 'object' and `Object.entries(null)` would throw. A null or a number in
  // a table thus shows up as a leaf, where the check on the texts rejects it.
  if (typeof node !== 'object' || node === null) return [[prefix, node]];
  // The test on `prefix` keeps a leading dot off the top-level names: 'bag' and not '.bag'.
  // `flatMap` joins the children's lists into one, so the result stays flat however deep the table
  // goes.
  return Object.entries(node).flatMap(([name, child]) => leaves(child, prefix ? `${prefix}.${name}` : name));
}

/**
 * Finds a value by its full dotted path, flattening the table anew on each call. The path must end
 * at a leaf: 'form.localInput', which names a group, gives undefined just like a misspelled key,
 * so a comparison with an expected string fails instead of the lookup throwing.
 */
function text(table: unknown, key: string): unknown {
  return leaves(table).find(([path]) => path === key)?.[1];
}

/**
 * The type checks each name but not that the list is complete, so a locale added to `LocaleName`
 * has to be added here by hand before the tests that run over this list cover it.
 */
const locales: LocaleName[] = ['en_US', 'pt_BR', 'es_US'];
const { en_US, pt_BR, es_US } = catalogs;

// Every namespace in table order, with its keys in order; "form" nests its two under "localInput".
const catalogKeys: [string, string[]][] = [
  ['addCoupon', ['message_error_adding_coupon', 'placeholder_enter_coupon_code', 'text_button_add']],
  ['cleanBagModal', ['text_you_already_have_items_added_your_bag', 'text_do_you_want_to_clean_the_bag', 'text_confirmed', 'text_denied']],
  [
    'dataAdditionalUserToOrder',
    [
      'title_alert_attention',
      'message_alert_zip_code_is_invalid',
      'message_alert_enter_residence_apt_number',
      'message_alert_error_updating_data',
      'text_for_your_safety_check_this_data',
      'placeholder_zip_code',
      'placeholder_your_residence_apt_number',
      'text_update',
    ],
  ],
  ['driverDeliveryOrder', ['text_deliveryman']],
  [
    'evaluateOrder',
    [
      'text_rated',
      'text_how_was_your_delivery',
      'text_to_evaluate',
      'text_what_did_you_think_of_your_order',
      'title_opinion_good_quality',
      'title_opinion_arrived_fast',
      'title_opinion_fair_price',
      'text_send',
    ],
  ],
  ['form', ['localInput.text_receive_now_on', 'localInput.text_enter_your_location']],
  ['groupComplement', ['text_of', 'text_required']],
  [
    'informChangeModal',
    [
      'title_alert_money',
      'message_alert_will_you_need_change',
      'text_button_confirmed_alert',
      'text_button_denied_alert',
      'title_alert_attention',
      'message_alert_change_amount_must_be_greater_than_the_order_amount',
      'text_how_much_change',
      'text_your_order_gave',
      'text_amount_that_you_will_pay',
      'text_button_confirm',
    ],
  ],
  ['itemObservation', ['placeholder_observation_example', 'text_save']],
  ['favorites', ['text_add', 'text_remove', 'title', 'message_change_failed']],
  ['menuSearch', ['placeholder', 'text_no_products_found']],
  [
    'listEstablishment',
    [
      'text_no_establishments_found',
      'text_enter_your_location',
      'text_unable_to_load_data',
      'text_closed',
      'text_placeholder_find_establishments',
    ],
  ],
  ['navBarEventOrder', ['alert_title_want_cancel_the_order', 'text_button_confirmed_alert', 'text_button_denied_alert', 'text_cancel']],
  ['optionSignIn', ['text_login']],
  ['optionSignInModal', ['text_by_email_password', 'text_by_phone_number', 'text_cancel']],
  ['orderCoupon', ['text_add_coupon']],
  ['orderDeliveryType', ['text_delivery', 'text_withdrawal']],
  ['orderDetailValues', ['text_subtotal', 'text_standard_delivery', 'text_free_of_charge', 'text_coupon', 'text_total']],
  [
    'orderFooter',
    [
      'title_alert_minimum_value',
      'message_alert_minimum_order_for_this_restaurant_is',
      'message_alert_does_not_include_delivery_fee',
      'text_button_alert_add_more_items',
      'text_button_alert_cancel',
      'title_alert_please',
      'message_alert_inform_the_delivery_location',
      'message_alert_inform_the_payment_method',
      'title_alert_attention',
      'message_alert_unable_to_place_the_order',
      'text_continue',
      'text_out_of_delivery_area',
      'text_identify_yourself_continue',
      'text_login_or_register',
    ],
  ],
  ['orderLocal', ['text_deliver_in', 'text_inform_the_delivery_location', 'text_standard_delivery']],
  ['orderPaymentForm', ['text_no_change', 'text_change_for', 'text_payment', 'text_payment_methods', 'text_choose']],
  ['orderProducts', ['text_observation']],
  ['previewDeliveryTime', ['text_delivery_forecast', 'forecast_withdraw_text', 'text_today']],
  ['requestItem', ['text_view_more']],
  ['storeClosedModal', ['text_this_establishment_is_closed', 'text_look_at_the_menu_while_restaurant_is_closed', 'text_ok_i_got_it']],
  ['trackOrderFormOfPayment', ['text_no_change', 'text_payment']],
  ['trackOrderLocal', ['text_delivery_address', 'text_pickup_address']],
  ['trackOrderProducts', ['text_order']],
  ['trackOrderReview', ['text_subtotal', 'text_delivery_fee', 'text_free_of_charge', 'text_coupon', 'text_total']],
  ['withdrawInLocal', ['text_withdraw_in']],
  [
    'addAddressMap',
    [
      'text_number',
      'text_placeholder_example_number',
      'text_complement',
      'text_placeholder_apt_block_home',
      'text_reference_point',
      'text_save_address',
    ],
  ],
  [
    'addPlaymentForm',
    [
      'title_alert_attention',
      'message_alert_enter_name_holder',
      'message_alert_inform_cpf_holder',
      'message_alert_cpf_informed_is_invalid',
      'message_alert_enter_card_number',
      'message_alert_card_number_is_invalid',
      'message_alert_expiry_date_is_invalid',
      'message_alert_enter_code_security_card',
      'message_alert_occurred_registering_card',
      'text_cardholder_name',
      'text_plaholder_printed_on_the_card',
      'text_cpf',
      'text_card_number',
      'text_expiring_date',
      'text_placeholder_month_year',
      'text_cvv',
      'text_placeholder_cvv',
      'text_save',
    ],
  ],
  ['bag', ['text_bag']],
  [
    'couponCompany',
    ['text_no_coupon', 'text_valid_coupon_for_orders_above', 'text_valid_only_at_the_establishment', 'text_promotion', 'text_from'],
  ],
  ['coupons', ['text_valid_only_at_the_establishment', 'text_promotion', 'text_until', 'text_from']],
  [
    'dataUserSignUp',
    [
      'text_error_name',
      'text_error_email',
      'text_error_cpf',
      'title_alert_attention',
      'message_alert_enter_phone_number',
      'message_alert_password_must_contain_least_six_digits',
      'message_alert_password_do_not_match',
      'text_additional_data',
      'text_full_name',
      'text_placeholder_enter_your_full_name',
      'text_email',
      'text_placeholder_type_your_email',
      'text_cpf',
      'text_phone',
      'text_placeholder_enter_your_phone_number',
      'text_password',
      'text_placeholder_type_your_password',
      'text_confirmation_password',
      'text_placeholder_confirm_your_password',
      'text_next',
      'text_document',
      'text_placeholder_document',
      'text_date_of_birthday',
      'text_placeholder_date_of_birthday',
    ],
  ],
  ['detailAddressModal', ['text_confirm_your_address', 'text_confirm_your_neighborhood', 'text_placeholder_neighborhood', 'text_continue']],
  ['guest', ['text_experience_the_best_services_near_you', 'text_explore_more_with_your_account', 'text_login_or_register']],
  ['itemDetail', ['text_from', 'text_description_any_observations', 'text_update', 'text_add']],
  [
    'listCreditCard',
    [
      'title_alert_attention',
      'message_alert_you_want_to_remove_this_card',
      'text_button_confirmed_alert',
      'text_button_denied_alert',
      'text_add_card',
    ],
  ],
  [
    'local',
    [
      'text_placeholder_search_your_location',
      'text_title_your_location',
      'title_alert_you_want_to_remove_this_location',
      'text_button_confirmed_alert',
      'text_button_denied_alert',
    ],
  ],
  ['localMap', ['text_save_address']],
  [
    'login',
    [
      'title_alert_attention',
      'message_alert_enter_the_email',
      'message_alert_enter_the_password',
      'text_placeholder_email',
      'text_placeholder_password',
      'text_login',
      'text_register',
    ],
  ],
  [
    'myProfile',
    ['message_alert_camera_permission', 'text_change_profile_picture', 'text_name', 'text_email', 'text_phone', 'text_sign_out'],
  ],
  ['optionItemModal', ['text_edit_item', 'text_delete_item']],
  ['orderChat', ['text_deliveryman', 'text_establishment', 'text_placeholder_type_something']],
  ['orderMessageOption', ['text_establishment', 'text_deliveryman']],
  [
    'paymentForm',
    ['title_alert_attention', 'message_alert_payment_method_unavailable', 'text_choose_one_option_accepted_by_this_establishment'],
  ],
  [
    'permissionLocal',
    [
      'title_alert_we_dont_have_acess_your_location',
      'message_alert_you_can_change_acess_to_your_location_in',
      'message_alert_your_device_settings',
      'text_go_to_settings',
      'text_cancel',
      'title',
      'subtitle',
      'button_allow',
      'button_refuse',
    ],
  ],
  [
    'profile',
    [
      'text_subtitle_edit_profile',
      'text_title_coupons',
      'text_subtitle_my_discount_coupons',
      'text_title_adresses',
      'text_subtitle_my_shipping_addresses',
      'text_remove_client_account',
      'text_title_sign_out',
      'text_account_removed',
      'text_explore_more_with_your_account',
      'text_login_or_register',
      'title_modal_remove_account',
      'message_modal_remove_account',
      'text_title_appearance',
      'text_appearance_system',
      'text_appearance_light',
      'text_appearance_dark',
    ],
  ],
  ['request', ['text_previous', 'text_in_progress', 'text_orders']],
  [
    'restaurant',
    ['text_title_view_delivery_area', 'text_minimum_order', 'text_does_not_have_a_menu', 'text_closed', 'text_open_util', 'text_offline'],
  ],
  ['search', ['text_placeholder_find_establishments', 'text_closed', 'text_filter', 'show_categories_filter']],
  ['signin', ['text_start_using', 'text_continue_as_guest']],
  [
    'trackOrder',
    [
      'text_title_alert_unable_to_track_the_order',
      'text_ok',
      'text_order_details',
      'text_driver_position',
      'text_destination',
      'text_establishment',
      'text_delivery_map',
      'text_distance_away',
    ],
  ],
  [
    'userNumberPhone',
    [
      'text_enter_your_mobile_number',
      'text_number_entered_is_invalid',
      'text_hello_welcome_to',
      'text_information_one',
      'text_information_two',
      'text_next',
    ],
  ],
  [
    'verificationOTP',
    [
      'text_enter_the_four_digit_code_sent_to',
      'text_did_you_enter_correct_mobile_number',
      'text_invalid_code',
      'text_description_send_code_again',
      'text_next',
    ],
  ],
  [
    'appRoutes',
    [
      'title_bag',
      'title_delivery_address',
      'title_working_days',
      'title_delivery_locations',
      'title_item_details',
      'title_payment_methods',
      'title_add_card',
      'title_my_profile',
      'title_chats',
      'title_card_list',
      'title_coupons',
    ],
  ],
  [
    'guestRoutes',
    [
      'title_bag',
      'title_delivery_address',
      'title_working_days',
      'title_delivery_locations',
      'title_item_details',
      'title_payment_methods',
      'title_add_card',
      'title_my_profile',
      'title_card_list',
      'title_coupons',
    ],
  ],
  ['orderServiceRoutes', ['title_home']],
  ['tabRoutes', ['title_home', 'title_orders']],
  ['push', ['title_alert_failed_get_push_token', 'title_alert_use_physical_device_for_push']],
  ['orderVerificationCode', ['title']],
  [
    'recoveryPassword',
    [
      'title',
      'title_email',
      'title_new_password',
      'title_confirm_password',
      'title_confirm_code',
      'text_button_send',
      'text_button_cancel',
      'title_warning',
      'message_email',
      'title_error',
      'message_error_send_code',
      'message_code_empty',
      'message_code_wrong',
      'message_password_empty',
      'message_password_many_different',
      'message_change_password_error',
      'title_change_password_success',
      'message_change_password',
    ],
  ],
  ['requestPermission', ['title', 'text', 'button_text']],
  [
    'orderAgain',
    [
      'text_order_again',
      'text_unavailable_one',
      'text_unavailable_other',
      'text_price_changed',
      'text_complement_gone',
      'text_menu_not_loaded',
    ],
  ],
  ['receipt', ['text_share_receipt', 'text_receipt_title', 'text_date', 'text_copied', 'text_not_copied']],
  ['orderNotice', ['title_permission', 'text_permission', 'text_allow', 'text_not_now', 'text_new_status']],
];

// Rows where the Spanish table is not simply the Portuguese one: [key, en_US, pt_BR, es_US].
const divergent: [string, string, string, string][] = [
  // the en-US texts of favourites and the menu search are fixed: checks read them
  ['favorites.text_add', 'Add to favorites', 'Adicionar aos favoritos', 'Agregar a favoritos'],
  ['favorites.text_remove', 'Remove from favorites', 'Remover dos favoritos', 'Quitar de favoritos'],
  [
    'favorites.message_change_failed',
    'Could not change your favorites. Try again.',
    'Não foi possível alterar seus favoritos. Tente de novo.',
    'No se pudieron cambiar tus favoritos. Inténtalo de nuevo.',
  ],
  ['menuSearch.placeholder', 'Search in the menu', 'Buscar no cardápio', 'Buscar en el menú'],
  ['menuSearch.text_no_products_found', 'No products found', 'Nenhum produto encontrado', 'No se encontraron productos'],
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
  ['profile.text_title_appearance', 'Appearance', 'Aparência', 'Apariencia'],
  ['profile.text_appearance_dark', 'Dark', 'Escuro', 'Oscuro'],
  ['restaurant.text_offline', 'Unavailable', 'Indisponível', 'Indisponible'],
  ['search.show_categories_filter', 'See Categories', 'Ver Categorias', 'Ver Categorías'],
  ['trackOrder.text_driver_position', "Deliveryman's position", 'Posição do entregador', 'Posición del repartidor'],
  ['trackOrder.text_establishment', 'Establishment', 'Estabelecimento', 'Establecimiento'],
  ['trackOrder.text_delivery_map', 'Map of the delivery', 'Mapa da entrega', 'Mapa de la entrega'],
  ['orderVerificationCode.title', 'Order code', 'Código para receber o pedido', 'Código de orden'],
  ['requestPermission.title', 'Attention!', 'Atenção!', '¡Atención!'],
  [
    'requestPermission.text',
    'For the correct operation of the application we need your location permission and we noticed that it was not granted, so we ask you to select the city where you are.',
    'Para o correto funcionamento do aplicativo necessitamos da permissão de sua localização e notamos que a mesma não foi concedida, então pedimos para que você selecione a cidade onde se encontra.',
    'Para el correcto funcionamiento de la aplicación necesitamos tu permiso de ubicación y notamos que no fue otorgado, por lo que te pedimos que selecciones la ciudad donde te encuentras.',
  ],
  ['orderAgain.text_order_again', 'Order again', 'Pedir de novo', 'Pedir de nuevo'],
  [
    'orderAgain.text_unavailable_one',
    '1 item is no longer available',
    '1 item não está mais disponível',
    '1 artículo ya no está disponible',
  ],
  [
    'orderAgain.text_unavailable_other',
    '{n} items are no longer available',
    '{n} itens não estão mais disponíveis',
    '{n} artículos ya no están disponibles',
  ],
  ['orderAgain.text_price_changed', 'the price of {name} changed', 'o preço de {name} mudou', 'el precio de {name} cambió'],
  ['orderAgain.text_complement_gone', '{name} is no longer offered', '{name} não é mais oferecido', '{name} ya no se ofrece'],
  [
    'orderAgain.text_menu_not_loaded',
    'The menu could not be loaded. Please try again.',
    'Não foi possível carregar o cardápio. Tente de novo.',
    'No se pudo cargar el menú. Inténtalo de nuevo.',
  ],
  ['receipt.text_share_receipt', 'Share receipt', 'Compartilhar recibo', 'Compartir recibo'],
  ['receipt.text_receipt_title', 'Order receipt', 'Recibo do pedido', 'Recibo del pedido'],
  ['receipt.text_date', 'Date', 'Data', 'Fecha'],
  [
    'receipt.text_copied',
    'Receipt copied to the clipboard',
    'Recibo copiado para a área de transferência',
    'Recibo copiado al portapapeles',
  ],
  ['receipt.text_not_copied', 'The receipt could not be copied', 'Não foi possível copiar o recibo', 'No se pudo copiar el recibo'],
  ['orderNotice.title_permission', 'Order updates', 'Novidades do pedido', 'Novedades del pedido'],
  [
    'orderNotice.text_permission',
    'Allow notifications so we can tell you when your order changes, even when you are on another screen.',
    'Permita as notificações para avisarmos quando seu pedido mudar, mesmo quando você estiver em outra tela.',
    'Permite las notificaciones para avisarte cuando tu pedido cambie, incluso cuando estés en otra pantalla.',
  ],
  ['orderNotice.text_not_now', 'Not now', 'Agora não', 'Ahora no'],
  ['orderNotice.text_new_status', 'Your order has a new status', 'Seu pedido tem um novo status', 'Tu pedido tiene un nuevo estado'],
];

/**
 * Words that read the same in all three locales. The list serves two tests: each row is checked in
 * every locale, and the keys together must be exactly those where pt_BR equals en_US. A text that
 * Portuguese shares with English but Spanish does not therefore fits nowhere: listed here it fails
 * the first test, left out it fails the second. The order of the rows is free, since the keys are
 * sorted before they are compared.
 */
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
  // Runs once per locale, so a failure names the table it comes from. Keys are compared as ordered
  // arrays: moving one within its namespace fails just as dropping it does.
  test.each(locales)('%s has every namespace and every key by name, in order, each with one line of text', (locale) => {
    const table = catalogs[locale];
    // Each namespace becomes a pair of its name and the paths inside it, the form `catalogKeys` is
    // written in: `bag` turns into ['bag', ['text_bag']], and `form` into its name with two paths
    // that start with 'localInput.'. `leaves` gets the group and not the whole table, so the
    // namespace is not repeated in the paths.
    expect(Object.entries(table).map(([name, group]) => [name, leaves(group).map(([path]) => path)])).toEqual(catalogKeys);
    // Covers what the flattened paths cannot show: an empty group beside `localInput` would yield
    // no leaves, and a flat key with a dot in its name would yield the same path as a nested one.
    expect(Object.keys(table.form)).toEqual(['localInput']);
    const all = leaves(table);
    // 334 is the sum of the key lists in `catalogKeys`. A new key needs its name added there and
    // this number raised; with only one of the two done the test still fails.
    expect(all).toHaveLength(334);
    // Paths taken from the whole table normally have two parts, as in 'bag.text_bag'. The two
    // texts under `form.localInput` have three, so a group nested in another namespace would add
    // its paths to this list and fail.
    expect(all.filter(([path]) => path.split('.').length !== 2).map(([path]) => path)).toEqual([
      'form.localInput.text_receive_now_on',
      'form.localInput.text_enter_your_location',
    ]);
    for (const [path, value] of all) {
      // The pattern wants at least one character and no line break, and `stringMatching` turns
      // down a value that is not a string, so an empty text, a number and a text over two lines
      // all fail. The path stands on both sides only so that a failure says which key it was.
      expect([path, value]).toEqual([path, expect.stringMatching(/^[^\r\n]+$/)]);
    }
  });

  // `as const` keeps the two names as literal types, so that `locale` can index `catalogs`; as
  // plain strings they could not.
  test.each(['pt_BR', 'es_US'] as const)('%s has the keys of en_US in the same order', (locale) => {
    // Keeps the path of each pair and drops the text, since the texts are expected to differ
    // between locales.
    const paths = (table: unknown) => leaves(table).map(([path]) => path);
    // Measured against en_US itself and not against `catalogKeys`, so the tables are still
    // compared with each other when that list is out of step with them.
    expect(paths(catalogs[locale])).toEqual(paths(en_US));
  });
});

describe('texts across locales', () => {
  // Works in both directions. A Spanish text that comes to differ from the Portuguese one needs a
  // row in `divergent`, and a row whose two texts become equal has to leave the list or be
  // excepted like 'permissionLocal.button_allow'. A Spanish text that equals the Portuguese one
  // and has no row passes.
  test('es_US differs from pt_BR exactly on the divergent rows', () => {
    // The keys come out in catalog order and are compared without sorting, so `divergent` has to
    // keep its rows in that order too: 'coupons.text_from' stands before 'itemDetail.text_from'
    // because the namespaces do. A path missing from pt_BR reads as undefined and counts as
    // different.
    const differing = leaves(es_US)
      .filter(([path, value]) => text(pt_BR, path) !== value)
      .map(([path]) => path);
    // Spanish and Portuguese share the word for "Allow"
    expect(differing).toEqual(divergent.map(([key]) => key).filter((key) => key !== 'permissionLocal.button_allow'));
  });

  // Jest spreads each row over the four parameters and the title takes the first, so a failing row
  // shows up under its key. The row of 'permissionLocal.button_allow' is checked here as well,
  // which is why it stays in the table although the test above filters it out.
  test.each(divergent)('%s', (key, en, pt, es) => {
    // One array for the three texts, so a failure shows the locales side by side instead of
    // stopping at the first that is wrong. The match is exact, case, accents and placeholders
    // included: '{n} items are no longer available' must keep its `{n}`.
    expect([text(en_US, key), text(pt_BR, key), text(es_US, key)]).toEqual([en, pt, es]);
  });

  test.each(shared)('%s is %s in every locale', (key, value) => {
    // Reads the key from each table in turn, so 'trackOrder.text_ok' must give ['Ok', 'Ok', 'Ok'].
    // The position of a wrong entry tells the locale, in the order of `locales`.
    expect(locales.map((locale) => text(catalogs[locale], key))).toEqual([value, value, value]);
  });

  // Catches a key whose English text was carried into the Portuguese table untranslated: it would
  // turn up here without a row in `shared`. A word that is rightly the same in both languages has
  // to be listed there, and then es_US must carry it too.
  test('pt_BR repeats the English text only where the word is the same', () => {
    // Starts from the Portuguese leaves and looks each path up in English. The comparison is
    // strict, so texts that differ only in case or punctuation count as translated.
    const untranslated = leaves(pt_BR)
      .filter(([path, value]) => text(en_US, path) === value)
      .map(([path]) => path);
    // Both sides are sorted because `shared` is grouped by word and not by catalog position:
    // 'trackOrderReview.text_subtotal' comes before 'orderDetailValues.text_total'. `sort` works
    // in place, but on the new array that `map` returns, so `shared` itself keeps its order.
    expect(untranslated.sort()).toEqual(shared.map(([key]) => key).sort());
  });

  // Samples of ordinary translated texts. Spanish has no column: none of these keys is in
  // `divergent`, so the first test of this group already holds es_US to the Portuguese text. `%j`
  // prints the texts in the title as JSON, in quotes.
  test.each([
    ['signin.text_continue_as_guest', 'Continue as guest', 'Continuar como visitante'],
    ['login.text_login', 'LOGIN', 'ENTRAR'],
    ['bag.text_bag', 'Bag', 'Sacola'],
    ['form.localInput.text_receive_now_on', 'Receive now in', 'Receber agora em'],
    ['favorites.title', 'Favorites', 'Favoritos'],
  ])('%s reads %j in en_US and %j in pt_BR', (key, en, pt) => {
    // The keys are full paths from the root of the table, which is why the one under `form`
    // carries 'localInput' as well. Case counts here: 'LOGIN' and 'ENTRAR' are stored in capitals
    // and 'Login' would fail.
    expect([text(en_US, key), text(pt_BR, key)]).toEqual([en, pt]);
  });
});
