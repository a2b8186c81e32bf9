import type { LocaleName } from './index';

// Names that assistive technology reads for controls that show no text of their own (an arrow, a
// cross, a stepper), per locale, beside the catalog. `{n}` and `{name}` are filled in.
const en_US = {
  back: 'Back',
  close: 'Close',
  open_link: 'Open link',
  share: 'Share',
  loading: 'Loading',
  digit: 'Digit {n}',
  decrease_quantity: 'Decrease quantity',
  increase_quantity: 'Increase quantity',
  quantity: 'Quantity {n}',
  add_complement: 'Add {name}',
  remove_complement: 'Remove {name}',
  complement_count: '{n} {name}',
  send_message: 'Send',
  clear_search: 'Clear the search',
};

type Names = typeof en_US;
export type AccessibleName = keyof Names;

const pt_BR: Names = {
  back: 'Voltar',
  close: 'Fechar',
  open_link: 'Abrir link',
  share: 'Compartilhar',
  loading: 'Carregando',
  digit: 'Dígito {n}',
  decrease_quantity: 'Diminuir quantidade',
  increase_quantity: 'Aumentar quantidade',
  quantity: 'Quantidade {n}',
  add_complement: 'Adicionar {name}',
  remove_complement: 'Remover {name}',
  complement_count: '{n} {name}',
  send_message: 'Enviar',
  clear_search: 'Limpar a busca',
};

const es_US: Names = {
  back: 'Volver',
  close: 'Cerrar',
  open_link: 'Abrir enlace',
  share: 'Compartir',
  loading: 'Cargando',
  digit: 'Dígito {n}',
  decrease_quantity: 'Disminuir cantidad',
  increase_quantity: 'Aumentar cantidad',
  quantity: 'Cantidad {n}',
  add_complement: 'Agregar {name}',
  remove_complement: 'Quitar {name}',
  complement_count: '{n} {name}',
  send_message: 'Enviar',
  clear_search: 'Borrar la búsqueda',
};

export const accessibleNameTables: Record<LocaleName, Names> = { en_US, pt_BR, es_US };
