/*
 * Looks up a screen text by key in the current locale. The English table fixes the set of keys,
 * the Portuguese and Spanish ones are typed against it, and a record indexed by locale joins the
 * three. A lookup picks the locale's table first and then the key, with no fallback from one
 * language to another.
 */
import { currentLocale, type LocaleName } from './index';

// Texts the app shows that the message catalog does not hold, in the same three locales.
const en_US = {
  error_title: 'Something went wrong',
  error_message: 'This screen could not be shown. Your sign-in is kept.',
  error_restart: 'Start again',
  login_refused: 'The e-mail or the password is not right.',
  remove_place: 'Remove',
  line_options: 'Options of',
  refresh_orders: 'Refresh',
  no_finished_orders: 'No finished orders yet.',
  no_orders_in_progress: 'No orders in progress.',
  place_not_saved: 'The address could not be saved. Check your connection and try again.',
  message_not_sent: 'Message not sent',
  remove_card: 'Remove card',
  card_brand: 'Card brand',
  picture_not_saved: 'Your new picture could not be saved. Please try again.',
  // the confirmation dialog reads the same in every language
  dialog_cancel: 'Cancelar',
  dialog_confirm: 'Confirmar',
};

/**
 * Derived from the English table: each key is required and its value is a plain `string`, since
 * the literals widen. A key added to or dropped from en_US alone therefore fails to compile in the
 * other two tables.
 */
type AppTexts = typeof en_US;

const pt_BR: AppTexts = {
  error_title: 'Algo deu errado',
  error_message: 'Não foi possível mostrar esta tela. Seu acesso foi mantido.',
  error_restart: 'Começar de novo',
  login_refused: 'O e-mail ou a senha não estão corretos.',
  remove_place: 'Remover',
  line_options: 'Opções de',
  refresh_orders: 'Atualizar',
  no_finished_orders: 'Nenhum pedido finalizado ainda.',
  no_orders_in_progress: 'Nenhum pedido em andamento.',
  place_not_saved: 'Não foi possível salvar o endereço. Verifique sua conexão e tente de novo.',
  message_not_sent: 'Mensagem não enviada',
  remove_card: 'Remover cartão',
  card_brand: 'Bandeira do cartão',
  picture_not_saved: 'Não foi possível salvar sua nova foto. Tente de novo.',
  dialog_cancel: 'Cancelar',
  dialog_confirm: 'Confirmar',
};

const es_US: AppTexts = {
  error_title: 'Algo salió mal',
  error_message: 'No fue posible mostrar esta pantalla. Tu acceso se mantiene.',
  error_restart: 'Empezar de nuevo',
  login_refused: 'El correo electrónico o la contraseña no son correctos.',
  remove_place: 'Eliminar',
  line_options: 'Opciones de',
  refresh_orders: 'Actualizar',
  no_finished_orders: 'Aún no hay pedidos finalizados.',
  no_orders_in_progress: 'No hay pedidos en curso.',
  place_not_saved: 'No fue posible guardar la dirección. Verifica tu conexión e inténtalo de nuevo.',
  message_not_sent: 'Mensaje no enviado',
  remove_card: 'Eliminar tarjeta',
  card_brand: 'Marca de la tarjeta',
  picture_not_saved: 'No fue posible guardar tu nueva foto. Inténtalo de nuevo.',
  dialog_cancel: 'Cancelar',
  dialog_confirm: 'Confirmar',
};

/**
 * The `Record` over `LocaleName` makes the compiler ask for a table here as soon as a locale joins
 * that type.
 */
export const appTextTables: Record<LocaleName, AppTexts> = { en_US, pt_BR, es_US };

export function appText(key: keyof AppTexts): string {
  // `currentLocale` is read on each call, so a text kept in a constant stays in the locale of the
  // moment it was looked up. With pt_BR current, `remove_card` gives 'Remover cartão'.
  return appTextTables[currentLocale][key];
}
