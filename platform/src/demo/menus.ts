/*
 * Builds the menus of the demo establishments from compact tables. demoMenus walks
 * demoEstablishments, looks each name up in KIND_OF, and hands it either to kindMenu, which picks
 * and reprices part of a hand-written KINDS entry, or to largeMenu, which multiplies aisles,
 * brands and sizes. The tables are built when the module loads, the menus on the first demoMenus
 * call, after which the result is kept. Each picked menu draws from a generator seeded by the
 * establishment's position, so the order of establishments and the order of the draws both shape
 * the result.
 */
import { demoEstablishments, productPicturePath } from './catalogue';
import { seededRandom } from '../places/demoCity';
import type { Motif } from './pictures';
import type { NewComplementGroup, NewMenuCategory, NewProduct } from '../establishments/menus';

/**
 * The third place accepts only false, so an ordinary complement is written as name and price, and
 * toGroup reads a missing third place as active.
 */
type Complement = [name: string, price: number, active?: false];
/**
 * NewComplementGroup with its complements in the short tuple form. Everything else in the group
 * has the final shape already, which is why toGroup can spread it and replace the one field.
 */
type Group = Omit<NewComplementGroup, 'complements'> & { complements: Complement[] };
/**
 * Either a tuple for a plain product or an object for one that needs its own groups, active value
 * or isOpenValue. toProduct tells the two apart with Array.isArray. Neither form has a picture,
 * because that comes from the motif of the category.
 */
type Item = [name: string, price: number, description?: string] | (Omit<NewProduct, 'picture' | 'groups'> & { groups?: Group[] });
/**
 * The motif, note and groups are defaults for the items and do not reach the menu as category
 * fields. The motif gives every product its picture, the note fills in for a tuple without a
 * description, and the groups apply to items that bring none of their own.
 */
type Category = { name: string; motif: Motif; note: string; groups?: Group[]; items: Item[] };

/**
 * Builds a group the customer has to pick from, so minimumQuantity should be 1 or more. Equal
 * bounds of 1 and 1 mean exactly one pick, as for a size; 2 and 3 is used for the half-and-half
 * pizza. This and the next helper are const arrows, which are not hoisted, so they have to stay
 * above the tables that call them.
 */
const required = (name: string, minimumQuantity: number, maximumQuantity: number, complements: Complement[]): Group => ({
  name,
  required: true,
  minimumQuantity,
  maximumQuantity,
  complements,
});
/**
 * The minimum is fixed at 0 to agree with required being false, which leaves the caller only the
 * upper limit to choose.
 */
const optional = (name: string, maximumQuantity: number, complements: Complement[]): Group => ({
  name,
  required: false,
  minimumQuantity: 0,
  maximumQuantity,
  complements,
});

/**
 * Prices here are differences from the product price: the medium size costs 0 and the large one
 * 10. Compare the isOpenValue product in the acai menu, whose sizes carry the whole price, from
 * 14.9 up. The group object is shared by two categories, so an edit here changes both.
 */
const PIZZA_SIZE = required('Escolha o tamanho', 1, 1, [
  ['Média (6 fatias)', 0],
  ['Grande (8 fatias)', 10],
  ['Gigante (12 fatias)', 22],
]);
/**
 * Besides being a default of two pizza categories, this group is listed again inside "Pizza Meio a
 * Meio", because an item with its own groups gets none from its category.
 */
const PIZZA_CRUST = optional('Borda recheada', 1, [
  ['Catupiry', 8.9],
  ['Cheddar', 8.9],
  ['Chocolate', 10.9],
]);
/**
 * A required choice in which every complement costs 0: the pick has to be made but adds nothing to
 * the price.
 */
const BURGER_POINT = required('Ponto da carne', 1, 1, [
  ['Mal passado', 0],
  ['Ao ponto', 0],
  ['Bem passado', 0],
]);
// Caramelised onion is off for now: an inactive complement inside an active group.
const BURGER_EXTRAS = optional('Adicionais', 5, [
  ['Bacon', 4.9],
  ['Cheddar', 3.9],
  ['Ovo', 2.5],
  ['Hambúrguer extra', 8.9],
  ['Cebola caramelizada', 4.5, false],
  ['Picles', 2],
]);
/**
 * Used by the "Porções" category of the burger menu only; the Japanese and Arabic menus define
 * their own sauce groups inline, so a change here does not reach them.
 */
const SAUCES = optional('Molhos', 2, [
  ['Maionese da casa', 2],
  ['Barbecue', 2],
  ['Mostarda e mel', 2.5],
]);
/**
 * Shared by the juice categories of the healthy and cafe menus. As with the pizza sizes, the
 * smaller one costs 0 and the larger one holds just the extra amount, 4.
 */
const JUICE_SIZE = required('Tamanho', 1, 1, [
  ['300 ml', 0],
  ['500 ml', 4],
]);

/**
 * One object placed in many of the KINDS menus, always after the second category, so pick decides
 * whether an establishment gets it. Its prices still differ between establishments, since the
 * shift is applied to a new product and not to this table: the can at 6.9 comes out anywhere from
 * 4.9 to 8.9. With no groups here, its products end up with an empty list.
 */
const DRINKS: Category = {
  name: 'Bebidas',
  motif: 'bottle',
  note: 'Bem gelado.',
  items: [
    ['Refrigerante lata 350 ml', 6.9],
    ['Refrigerante 2 L', 14.9],
    ['Suco natural 500 ml', 9.9, 'Laranja, limão ou maracujá, feito na hora.'],
    ['Água mineral 500 ml', 4.9],
    ['Chá gelado 450 ml', 7.9],
  ],
};
/**
 * Last category of the pizza and burger menus. Other kinds with a "Sobremesas" category write it
 * out themselves, with their own items and prices, so the same name does not mean the same table.
 */
const DESSERTS: Category = {
  name: 'Sobremesas',
  motif: 'donut',
  note: 'Feita aqui todos os dias.',
  items: [
    ['Pudim de leite', 12.9],
    ['Petit gâteau', 19.9, 'Bolinho quente de chocolate com sorvete de creme.'],
    ['Mousse de maracujá', 10.9],
    ['Brownie', 9.9],
  ],
};

// The first two categories and the first three products of each stay in every menu of the kind,
// so the cases placed there are always present; the rest varies by establishment.
const KINDS = {
  pizza: [
    {
      name: 'Pizzas Tradicionais',
      motif: 'pizza',
      note: 'Massa de fermentação natural e molho de tomate da casa.',
      groups: [PIZZA_SIZE, PIZZA_CRUST],
      items: [
        ['Pizza Margherita', 39.9, 'Muçarela, tomate e manjericão.'],
        ['Pizza Calabresa', 39.9, 'Calabresa fatiada, cebola e azeitonas.'],
        ['Pizza Portuguesa', 44.9, 'Presunto, ovos, cebola, ervilha e muçarela.'],
        ['Pizza Quatro Queijos', 46.9],
        ['Pizza Frango com Catupiry', 44.9],
        ['Pizza Napolitana', 42.9],
        ['Pizza de Atum', 44.9],
        ['Pizza Milho com Bacon', 42.9],
      ],
    },
    {
      name: 'Pizzas Especiais',
      motif: 'pizza',
      note: 'Receitas da casa.',
      groups: [PIZZA_SIZE, PIZZA_CRUST],
      items: [
        {
          name: 'Pizza Meio a Meio',
          description: 'Monte a sua com 2 ou 3 sabores.',
          price: 49.9,
          groups: [
            required('Escolha de 2 a 3 sabores', 2, 3, [
              ['Margherita', 0],
              ['Calabresa', 0],
              ['Portuguesa', 0],
              ['Quatro Queijos', 4],
              ['Frango com Catupiry', 0],
              ['Camarão', 12.9],
            ]),
            PIZZA_CRUST,
          ],
        },
        ['Pizza de Camarão', 69.9],
        ['Pizza Lombo Canadense', 54.9],
        ['Pizza Vegetariana', 49.9],
        ['Pizza Carne Seca com Catupiry', 59.9],
      ],
    },
    {
      name: 'Pizzas Doces',
      motif: 'pizza',
      note: 'Tamanho broto, 4 fatias.',
      items: [
        ['Pizza de Chocolate', 34.9],
        ['Pizza Romeu e Julieta', 34.9, 'Goiabada e muçarela.'],
        ['Pizza Banana com Canela', 32.9],
        ['Pizza Prestígio', 36.9],
      ],
    },
    DRINKS,
    DESSERTS,
  ],
  burger: [
    {
      name: 'Hambúrgueres',
      motif: 'burger',
      note: 'Pão brioche e blend de 150 g.',
      groups: [BURGER_POINT, BURGER_EXTRAS],
      items: [
        ['X-Burger', 22.9, 'Hambúrguer, queijo e molho da casa.'],
        ['X-Salada', 24.9, 'Hambúrguer, queijo, alface, tomate e maionese.'],
        { name: 'X-Costela', description: 'Costela desfiada, queijo e cebola roxa.', price: 32.9, active: 0 },
        ['X-Bacon', 27.9],
        ['X-Egg', 25.9],
        ['X-Tudo', 34.9, 'Dois hambúrgueres, bacon, ovo, presunto, queijo e salada.'],
      ],
    },
    {
      name: 'Especiais da Casa',
      motif: 'burger',
      note: 'Receitas do chef.',
      groups: [BURGER_POINT, BURGER_EXTRAS],
      items: [
        ['Burger do Chef', 36.9, 'Blend de 180 g, queijo brie e geleia de pimenta.'],
        { name: 'Smash Duplo', description: 'Dois smash de 90 g com cheddar.', price: 29.9, active: 2 },
        ['Chicken Crispy', 28.9, 'Frango empanado, alface e maionese de ervas.'],
        ['Veggie Burger', 30.9],
      ],
    },
    {
      name: 'Cachorros-quentes',
      motif: 'bread',
      note: 'Pão de hot dog macio, batata palha e molhos.',
      items: [
        ['Dogão simples', 14.9],
        ['Dogão completo', 19.9, 'Duas salsichas, purê, milho, ervilha e vinagrete.'],
        ['Dogão de frango', 18.9],
        ['Dogão duplo', 24.9],
      ],
    },
    {
      name: 'Pastéis',
      motif: 'bread',
      note: 'Massa crocante, frito na hora.',
      items: [
        ['Pastel de carne', 9.9],
        ['Pastel de queijo', 9.9],
        ['Pastel de pizza', 10.9],
        ['Pastel de frango com catupiry', 11.9],
        ['Pastel de palmito', 12.9],
      ],
    },
    {
      name: 'Porções',
      motif: 'plate',
      note: 'Serve duas pessoas.',
      groups: [SAUCES],
      items: [
        ['Batata frita', 19.9],
        ['Batata com cheddar e bacon', 29.9],
        ['Anéis de cebola', 22.9],
        ['Mandioca frita', 21.9],
      ],
    },
    DRINKS,
    DESSERTS,
  ],
  japanese: [
    {
      name: 'Combinados',
      motif: 'sushi',
      note: 'Peças sortidas do dia.',
      groups: [
        optional('Molhos extras', 2, [
          ['Tarê', 2],
          ['Shoyu light', 1.5],
          ['Molho de gengibre', 2],
        ]),
      ],
      items: [
        ['Combinado 16 peças', 49.9],
        ['Combinado 30 peças', 89.9],
        ['Combinado Salmão 20 peças', 69.9],
        ['Combinado Hot 15 peças', 39.9],
      ],
    },
    {
      name: 'Temakis',
      motif: 'sushi',
      note: 'Cone de alga com arroz temperado.',
      groups: [
        optional('Extras', 3, [
          ['Cream cheese', 3],
          ['Cebolinha', 1.5],
          ['Gergelim', 1],
          ['Tarê', 2],
        ]),
      ],
      items: [
        ['Temaki de salmão', 29.9],
        ['Temaki de salmão com cream cheese', 32.9],
        ['Temaki skin', 24.9],
        ['Temaki de atum', 31.9],
        ['Temaki de camarão', 33.9],
      ],
    },
    {
      name: 'Sushis e Sashimis',
      motif: 'sushi',
      note: 'Peixe fresco.',
      items: [
        ['Sashimi de salmão 10 fatias', 39.9],
        ['Niguiri de salmão 2 unidades', 12.9],
        ['Uramaki Filadélfia 8 unidades', 24.9],
        ['Hossomaki de pepino 8 unidades', 14.9],
      ],
    },
    {
      name: 'Pratos Quentes',
      motif: 'bowl',
      note: 'Feitos na hora.',
      items: [
        ['Hot roll 10 unidades', 26.9],
        ['Harumaki 2 unidades', 14.9],
        ['Guioza 6 unidades', 22.9],
        {
          name: 'Yakisoba de frango',
          description: 'Macarrão, legumes e frango.',
          price: 34.9,
          groups: [
            required('Tamanho', 1, 1, [
              ['Individual', 0],
              ['Família', 25],
            ]),
          ],
        },
        ['Yakisoba de carne', 36.9],
      ],
    },
    DRINKS,
    {
      name: 'Sobremesas',
      motif: 'icecream',
      note: 'Para fechar bem.',
      items: [
        ['Harumaki de chocolate', 16.9],
        ['Sorvete de chá verde', 14.9],
        ['Tempurá de sorvete', 19.9],
      ],
    },
  ],
  brazilian: [
    {
      name: 'Pratos Executivos',
      motif: 'plate',
      note: 'Acompanha salada e farofa.',
      groups: [
        required('Acompanhamento', 1, 1, [
          ['Arroz e feijão', 0],
          ['Arroz e feijão tropeiro', 2],
          ['Purê de batata', 0],
        ]),
      ],
      items: [
        ['Frango grelhado', 24.9],
        ['Bife acebolado', 27.9],
        ['Parmegiana de frango', 29.9],
        ['Filé de tilápia', 31.9],
        ['Picanha na chapa', 42.9],
        ['Strogonoff de frango', 26.9],
      ],
    },
    {
      name: 'Marmitas',
      motif: 'plate',
      note: 'Arroz, feijão, guarnição e uma carne.',
      groups: [
        required('Escolha a carne', 1, 1, [
          ['Frango assado', 0],
          ['Carne de panela', 0],
          ['Linguiça', 0],
          ['Bisteca', 2],
        ]),
      ],
      items: [
        ['Marmita P', 18.9],
        ['Marmita M', 22.9],
        ['Marmita G', 26.9],
        ['Marmita fitness', 24.9, 'Arroz integral, legumes e frango grelhado.'],
      ],
    },
    {
      name: 'Pratos do Dia',
      motif: 'plate',
      note: 'Receitas de família.',
      items: [
        ['Feijoada completa', 39.9, 'Servida aos sábados, com couve, farofa e laranja.'],
        ['Virado à paulista', 32.9],
        ['Galinhada', 29.9],
        ['Baião de dois', 28.9],
      ],
    },
    {
      name: 'Porções',
      motif: 'plate',
      note: 'Para compartilhar.',
      items: [
        ['Feijão tropeiro', 19.9],
        ['Torresmo', 24.9],
        ['Mandioca frita', 21.9],
        ['Calabresa acebolada', 26.9],
      ],
    },
    DRINKS,
    {
      name: 'Sobremesas',
      motif: 'donut',
      note: 'Doces caseiros.',
      items: [
        ['Pudim de leite', 9.9],
        ['Doce de leite', 7.9],
        ['Goiabada com queijo', 8.9],
        ['Arroz-doce', 7.9],
      ],
    },
  ],
  italian: [
    {
      name: 'Massas',
      motif: 'plate',
      note: 'Massa fresca feita na casa.',
      groups: [
        required('Escolha o molho', 1, 1, [
          ['Sugo', 0],
          ['Bolonhesa', 4],
          ['Quatro queijos', 6],
          ['Pesto', 5],
        ]),
      ],
      items: [
        ['Espaguete', 32.9],
        ['Penne', 32.9],
        ['Fettuccine', 34.9],
        ['Nhoque de batata', 34.9],
        ['Talharim', 33.9],
      ],
    },
    {
      name: 'Massas Recheadas',
      motif: 'plate',
      note: 'Gratinadas no forno.',
      items: [
        ['Lasanha à bolonhesa', 42.9],
        ['Canelone de ricota', 39.9],
        ['Ravióli de queijo', 41.9],
        ['Capeletti in brodo', 36.9],
      ],
    },
    {
      name: 'Risotos',
      motif: 'bowl',
      note: 'Arroz arbóreo e parmesão.',
      items: [
        ['Risoto de funghi', 49.9],
        ['Risoto de camarão', 59.9],
        ['Risoto de limão siciliano', 44.9],
      ],
    },
    {
      name: 'Entradas',
      motif: 'bread',
      note: 'Para começar.',
      items: [
        ['Bruschetta 3 unidades', 19.9],
        ['Pão de alho', 14.9],
        ['Carpaccio', 32.9],
        ['Polpetone', 29.9],
      ],
    },
    DRINKS,
    {
      name: 'Sobremesas',
      motif: 'donut',
      note: 'Doces italianos.',
      items: [
        ['Tiramisù', 19.9],
        ['Panna cotta', 16.9],
        ['Cannoli 2 unidades', 14.9],
      ],
    },
  ],
  arabic: [
    {
      name: 'Esfihas',
      motif: 'bread',
      note: 'Assadas na hora.',
      items: [
        ['Esfiha de carne', 5.9],
        ['Esfiha de queijo', 5.9],
        ['Esfiha de frango', 5.9],
        ['Esfiha de calabresa', 6.4],
        ['Esfiha de zaatar', 5.4],
        ['Esfiha de escarola', 6.4],
      ],
    },
    {
      name: 'Pratos',
      motif: 'plate',
      note: 'Acompanha arroz com lentilha.',
      groups: [
        optional('Molhos', 2, [
          ['Tahine', 2],
          ['Molho de alho', 2],
          ['Pimenta síria', 1.5],
        ]),
      ],
      items: [
        ['Kafta no prato', 36.9],
        ['Shawarma de frango', 27.9],
        ['Shawarma de carne', 29.9],
        ['Beirute de rosbife', 32.9],
        ['Mjadra', 24.9],
      ],
    },
    {
      name: 'Kibes',
      motif: 'plate',
      note: 'Trigo e carne moída.',
      items: [
        ['Kibe frito', 6.9],
        ['Kibe recheado com coalhada', 8.9],
        ['Kibe cru', 29.9],
        ['Kibe assado', 32.9],
      ],
    },
    {
      name: 'Pastas e Saladas',
      motif: 'leaf',
      note: 'Servidas com pão sírio.',
      items: [
        ['Homus', 18.9],
        ['Babaganuche', 18.9],
        ['Coalhada seca', 19.9],
        ['Tabule', 19.9],
        ['Fatuche', 21.9],
      ],
    },
    DRINKS,
    {
      name: 'Doces Árabes',
      motif: 'donut',
      note: 'Com mel e pistache.',
      items: [
        ['Baklava', 9.9],
        ['Ataif', 8.9],
        ['Malabi', 11.9],
      ],
    },
  ],
  healthy: [
    {
      name: 'Saladas',
      motif: 'leaf',
      note: 'Folhas orgânicas.',
      groups: [
        optional('Proteína extra', 1, [
          ['Frango grelhado', 6.9],
          ['Atum', 7.9],
          ['Ovo cozido', 3],
          ['Tofu', 6.9],
        ]),
      ],
      items: [
        ['Salada Caesar', 29.9],
        ['Salada Caprese', 27.9],
        ['Salada Grega', 28.9],
        ['Salada de quinoa', 31.9],
      ],
    },
    {
      name: 'Bowls',
      motif: 'bowl',
      note: 'Base, proteína e legumes.',
      groups: [
        required('Escolha a base', 1, 1, [
          ['Arroz integral', 0],
          ['Quinoa', 3],
          ['Mix de folhas', 0],
        ]),
      ],
      items: [
        ['Bowl de frango', 34.9],
        ['Bowl de salmão', 42.9],
        ['Bowl vegano', 32.9],
        ['Poke havaiano', 44.9],
      ],
    },
    {
      name: 'Wraps',
      motif: 'bread',
      note: 'Tortilha integral.',
      items: [
        ['Wrap de frango', 24.9],
        ['Wrap vegetariano', 22.9],
        ['Wrap de atum', 26.9],
      ],
    },
    {
      name: 'Sucos Naturais',
      motif: 'juice',
      note: 'Sem açúcar.',
      groups: [JUICE_SIZE],
      items: [
        ['Suco verde detox', 12.9],
        ['Suco de laranja', 9.9],
        ['Kombucha', 14.9],
        ['Água de coco', 8.9],
      ],
    },
    {
      name: 'Sobremesas Leves',
      motif: 'donut',
      note: 'Sem açúcar refinado.',
      items: [
        ['Mousse de cacau', 12.9],
        ['Salada de frutas', 11.9],
        ['Brownie sem glúten', 10.9],
      ],
    },
  ],
  acai: [
    {
      name: 'Monte seu Açaí',
      motif: 'bowl',
      note: 'Açaí puro batido na hora.',
      items: [
        {
          name: 'Monte seu açaí',
          description: 'Escolha o tamanho, até 5 acompanhamentos e uma cobertura.',
          price: 14.9,
          isOpenValue: true,
          // The value is the sum of the picks; price is only the smallest size, shown as "from".
          groups: [
            required('Escolha o tamanho', 1, 1, [
              ['300 ml', 14.9],
              ['500 ml', 19.9],
              ['700 ml', 25.9],
            ]),
            optional('Acompanhamentos', 5, [
              ['Granola', 2],
              ['Leite em pó', 2],
              ['Banana', 2.5],
              ['Morango', 3.5],
              ['Kiwi', 4, false],
              ['Paçoca', 2.5],
              ['Leite condensado', 3],
            ]),
            optional('Cobertura', 1, [
              ['Chocolate', 2.5],
              ['Morango', 2.5],
              ['Caramelo', 2.5],
            ]),
          ],
        },
        ['Açaí tradicional 300 ml', 16.9, 'Com granola e banana.'],
        ['Açaí com morango 500 ml', 22.9],
        ['Açaí na garrafa 1 L', 29.9],
      ],
    },
    {
      name: 'Cremes',
      motif: 'bowl',
      note: 'Cremosos e gelados.',
      items: [
        ['Creme de cupuaçu 300 ml', 17.9],
        ['Creme de ninho 300 ml', 18.9],
        ['Creme de maracujá 300 ml', 17.9],
      ],
    },
    {
      name: 'Sorvetes',
      motif: 'icecream',
      note: 'Produção artesanal.',
      items: [
        ['Casquinha', 6.9],
        {
          name: 'Sundae',
          description: 'Sorvete de creme com calda.',
          price: 14.9,
          groups: [
            required('Calda', 1, 1, [
              ['Chocolate', 0],
              ['Morango', 0],
              ['Caramelo', 0],
            ]),
          ],
        },
        ['Picolé de fruta', 5.9],
        ['Pote de sorvete 1,5 L', 34.9],
        ['Milk-shake 500 ml', 18.9],
      ],
    },
    DRINKS,
  ],
  sweets: [
    {
      name: 'Bolos',
      motif: 'donut',
      note: 'Receitas da vó.',
      items: [
        ['Fatia de bolo de cenoura', 12.9, 'Com cobertura de chocolate.'],
        {
          name: 'Bolo de chocolate inteiro',
          description: 'Serve até 12 pessoas.',
          price: 69.9,
          groups: [
            required('Tamanho', 1, 1, [
              ['1 kg', 0],
              ['2 kg', 55],
            ]),
          ],
        },
        ['Fatia de red velvet', 14.9],
        ['Bolo de pote', 13.9],
      ],
    },
    {
      name: 'Brigadeiros',
      motif: 'donut',
      note: 'Chocolate belga.',
      items: [
        ['Brigadeiro tradicional', 3.5],
        ['Brigadeiro de pistache', 4.9],
        ['Beijinho', 3.5],
        ['Caixa com 12 brigadeiros', 39.9],
      ],
    },
    {
      name: 'Tortas',
      motif: 'donut',
      note: 'Fatia generosa.',
      items: [
        ['Torta de limão', 14.9],
        ['Torta holandesa', 15.9],
        ['Cheesecake de frutas vermelhas', 16.9],
      ],
    },
    {
      name: 'Salgados',
      motif: 'bread',
      note: 'Assados e fritos na hora.',
      items: [
        ['Coxinha', 7.9],
        ['Pão de queijo', 4.5],
        ['Empada de frango', 7.9],
        ['Esfiha de carne', 6.9],
      ],
    },
    {
      name: 'Pães',
      motif: 'bread',
      note: 'Saídos do forno.',
      items: [
        ['Pão francês 6 unidades', 5.9],
        ['Pão de forma caseiro', 12.9],
        ['Baguete', 8.9],
        ['Sonho', 6.9],
      ],
    },
    {
      name: 'Cafés',
      motif: 'coffee',
      note: 'Grãos da Mantiqueira.',
      items: [
        ['Café expresso', 5.9],
        ['Cappuccino', 9.9],
        ['Chocolate quente', 11.9],
      ],
    },
  ],
  market: [
    {
      name: 'Mercearia',
      motif: 'market',
      note: 'O básico da despensa.',
      items: [
        ['Arroz tipo 1 5 kg', 27.9],
        ['Feijão carioca 1 kg', 8.9],
        ['Açúcar refinado 1 kg', 4.9],
        ['Café torrado 500 g', 18.9],
        ['Óleo de soja 900 ml', 7.9],
      ],
    },
    {
      name: 'Hortifrúti',
      motif: 'leaf',
      note: 'Chega fresco todas as manhãs.',
      items: [
        ['Banana prata (kg)', 6.9],
        ['Tomate (kg)', 8.9],
        ['Alface crespa', 3.9],
        ['Batata (kg)', 5.9],
        ['Maçã gala (kg)', 9.9],
      ],
    },
    {
      name: 'Laticínios',
      motif: 'market',
      note: 'Mantidos refrigerados.',
      items: [
        ['Leite integral 1 L', 5.9],
        ['Queijo muçarela 500 g', 24.9],
        ['Manteiga 200 g', 12.9],
        ['Iogurte natural 170 g', 3.9],
      ],
    },
    {
      name: 'Açougue',
      motif: 'plate',
      note: 'Cortes do dia.',
      items: [
        ['Frango inteiro (kg)', 12.9],
        ['Carne moída (kg)', 34.9],
        ['Linguiça toscana (kg)', 22.9],
        ['Picanha (kg)', 79.9],
      ],
    },
    {
      name: 'Limpeza',
      motif: 'market',
      note: 'Para a casa toda.',
      items: [
        ['Detergente 500 ml', 2.9],
        ['Sabão em pó 1 kg', 14.9],
        ['Água sanitária 2 L', 7.9],
        ['Esponja 3 unidades', 5.9],
      ],
    },
    DRINKS,
  ],
  pharmacy: [
    {
      name: 'Medicamentos',
      motif: 'cross',
      note: 'Venda sem receita. Leia a bula.',
      items: [
        ['Dipirona 500 mg 10 comprimidos', 6.9],
        ['Paracetamol 750 mg 20 comprimidos', 9.9],
        ['Ibuprofeno 400 mg 10 cápsulas', 12.9],
        ['Antiácido 6 pastilhas', 6.9],
        ['Soro fisiológico 500 ml', 7.9],
      ],
    },
    {
      name: 'Higiene',
      motif: 'cross',
      note: 'Cuidados do dia a dia.',
      items: [
        ['Creme dental 90 g', 4.9],
        ['Escova de dentes', 7.9],
        ['Sabonete 90 g', 2.9],
        ['Desodorante aerosol', 15.9],
        ['Fio dental 50 m', 8.9],
      ],
    },
    {
      name: 'Infantil',
      motif: 'cross',
      note: 'Para os pequenos.',
      items: [
        {
          name: 'Fralda 30 unidades',
          description: 'Escolha o tamanho.',
          price: 49.9,
          groups: [
            required('Tamanho', 1, 1, [
              ['P', 0],
              ['M', 0],
              ['G', 4],
              ['XG', 8],
            ]),
          ],
        },
        ['Lenço umedecido 50 unidades', 12.9],
        ['Pomada para assaduras', 19.9],
      ],
    },
    {
      name: 'Beleza',
      motif: 'cross',
      note: 'Pele e cabelos.',
      items: [
        ['Protetor solar FPS 50', 49.9],
        ['Hidratante corporal 400 ml', 24.9],
        ['Shampoo 350 ml', 19.9],
        ['Condicionador 350 ml', 21.9],
      ],
    },
    {
      name: 'Vitaminas',
      motif: 'cross',
      note: 'Suplementos.',
      items: [
        ['Vitamina C 1 g 10 comprimidos', 14.9],
        ['Vitamina D 2000 UI 30 cápsulas', 34.9],
        ['Polivitamínico 60 comprimidos', 39.9],
      ],
    },
  ],
  drinks: [
    {
      name: 'Cervejas',
      motif: 'beer',
      note: 'Trincando de gelada.',
      items: [
        ['Cerveja lata 350 ml', 4.9],
        ['Cerveja long neck 355 ml', 7.9],
        ['Cerveja 600 ml', 11.9],
        ['Pack 12 latas', 49.9],
        ['Cerveja artesanal IPA 500 ml', 24.9],
      ],
    },
    {
      name: 'Destilados',
      motif: 'bottle',
      note: 'Beba com moderação.',
      items: [
        ['Cachaça 700 ml', 29.9],
        ['Vodka 1 L', 49.9],
        ['Gin 750 ml', 89.9],
        ['Whisky 8 anos 1 L', 119.9],
      ],
    },
    {
      name: 'Vinhos',
      motif: 'bottle',
      note: 'Nacionais e importados.',
      items: [
        ['Vinho tinto seco 750 ml', 39.9],
        ['Vinho branco 750 ml', 42.9],
        ['Espumante brut 750 ml', 59.9],
      ],
    },
    {
      name: 'Refrigerantes e Águas',
      motif: 'bottle',
      note: 'Bem gelados.',
      items: [
        ['Refrigerante 2 L', 10.9],
        ['Água com gás 500 ml', 3.9],
        ['Energético 473 ml', 12.9],
        ['Água tônica 350 ml', 5.9],
      ],
    },
    {
      name: 'Gelo e Carvão',
      motif: 'market',
      note: 'Para o churrasco.',
      items: [
        ['Gelo 5 kg', 12.9],
        ['Carvão 3 kg', 19.9],
        ['Gelo de coco', 2.5],
      ],
    },
    {
      name: 'Petiscos',
      motif: 'market',
      note: 'Para acompanhar.',
      items: [
        ['Amendoim 200 g', 7.9],
        ['Batata chips 100 g', 9.9],
        ['Azeitona 200 g', 12.9],
      ],
    },
  ],
  cafe: [
    {
      name: 'Cafés',
      motif: 'coffee',
      note: 'Grãos especiais torrados aqui.',
      groups: [
        optional('Leite', 1, [
          ['Integral', 0],
          ['Desnatado', 0],
          ['Vegetal de aveia', 3],
        ]),
      ],
      items: [
        ['Café expresso', 5.9],
        ['Cappuccino', 10.9],
        ['Latte', 11.9],
        ['Mocha', 13.9],
        ['Café coado', 7.9],
      ],
    },
    {
      name: 'Sucos',
      motif: 'juice',
      note: 'Fruta fresca, feito na hora.',
      groups: [JUICE_SIZE],
      items: [
        ['Suco de laranja', 8.9],
        ['Limonada suíça', 10.9],
        ['Abacaxi com hortelã', 10.9],
        ['Suco de maracujá', 9.9],
        ['Suco de morango', 11.9],
      ],
    },
    {
      name: 'Salgados',
      motif: 'bread',
      note: 'Assados na casa.',
      items: [
        ['Pão de queijo', 4.5],
        ['Croissant', 9.9],
        ['Misto quente', 12.9],
        ['Quiche de alho-poró', 14.9],
      ],
    },
    {
      name: 'Doces',
      motif: 'donut',
      note: 'Para acompanhar o café.',
      items: [
        ['Brownie', 8.9],
        ['Cookie', 6.9],
        ['Fatia de bolo de cenoura', 9.9],
        ['Torta de limão', 12.9],
      ],
    },
    {
      name: 'Chás',
      motif: 'coffee',
      note: 'Quentes ou gelados.',
      items: [
        ['Chá de camomila', 6.9],
        ['Chá verde', 6.9],
        ['Chá gelado de pêssego', 8.9],
      ],
    },
  ],
} satisfies Record<string, Category[]>;

/**
 * The union of the literal keys of KINDS. It depends on KINDS using satisfies: a Record<string,
 * Category[]> annotation would check the same shape but widen the keys to string, and a mistyped
 * kind in KIND_OF would then compile.
 */
type Kind = keyof typeof KINDS;

/** The establishment with a generated menu of this size, for working on long menus. */
export const LARGE_MENU_ESTABLISHMENT = 'Mercado Bom Preço';
/**
 * Has to be kept equal to the number of AISLES rows by hand, as largeMenu takes its length from
 * that table and not from this constant.
 */
export const LARGE_MENU_CATEGORIES = 40;
/**
 * Follows from the tables: 40 aisles times 5 brands times 5 sizes gives 1000. Adding a brand would
 * add 200 products, adding an aisle 25, and this number would have to change with them.
 */
export const LARGE_MENU_PRODUCTS = 1000;

// Every seeded establishment has a kind; a name missing here fails the seed loudly.
const KIND_OF: Record<string, Kind | 'large'> = {
  'Cantina da Nonna': 'italian',
  'Sabor Caseiro': 'brazilian',
  'Churrascaria Boi na Brasa': 'brazilian',
  'Tempero Mineiro': 'brazilian',
  'Empório Árabe Sahara': 'arabic',
  'Verde Vida Saladas': 'healthy',
  'Marmitaria Dona Benta': 'brazilian',
  'Burger do Bairro': 'burger',
  'Lanchonete Estação': 'burger',
  'Smash House': 'burger',
  'Pastelaria Feira Livre': 'burger',
  'Dogão da Praça': 'burger',
  'Pizzaria Bella Napoli': 'pizza',
  'Forno a Lenha Campo Verde': 'pizza',
  'Pizza Express Centro': 'pizza',
  'Pizzaria do Zé': 'pizza',
  'Sushi Kawa': 'japanese',
  'Temaki Mar': 'japanese',
  'Yakisoba Oriental': 'japanese',
  'Açaí da Serra': 'acai',
  'Doceria Vó Cida': 'sweets',
  'Sorveteria Polar': 'acai',
  'Padaria Pão Dourado': 'sweets',
  'Brigaderia Gourmet': 'sweets',
  [LARGE_MENU_ESTABLISHMENT]: 'large',
  'Hortifrúti Campo Verde': 'market',
  'Empório Natural': 'healthy',
  'Mercadinho da Esquina': 'market',
  'Farmácia Saúde Total': 'pharmacy',
  'Drogaria Popular': 'pharmacy',
  'Farmácia do Povo 24h': 'pharmacy',
  'Adega do Vale': 'drinks',
  'Distribuidora Gelada': 'drinks',
  'Casa do Café': 'cafe',
  'Empório das Cervejas': 'drinks',
  'Cantinho do Suco': 'cafe',
  'Restaurante Fogão Caipira': 'brazilian',
  'Cozinha da Vila': 'brazilian',
  'Bistrô Jardim das Flores': 'italian',
  'Galeto do Trevo': 'brazilian',
  'Casa Libanesa Cedro': 'arabic',
  'Peixaria Ribeirão': 'brazilian',
  'Prato Leve Saladas': 'healthy',
  'Brasa Burger': 'burger',
  'Cachorrão do Centro': 'burger',
  'X-Tudo da Vila Nova': 'burger',
  'Pastelaria Bom Gosto': 'burger',
  'Beirute do Bosque': 'arabic',
  'Lanchonete Ponto Certo': 'burger',
  'Confeitaria Doce Lar': 'sweets',
  'Sorveteria Flocos': 'acai',
  'Açaí Tropical': 'acai',
  'Bolos da Dona Lurdes': 'sweets',
  'Padaria Trigo de Ouro': 'sweets',
  'Chocolateria Cacau Fino': 'sweets',
};

/**
 * How many leading categories pick leaves in place. It is below the smallest count pick can draw,
 * 3, so every picked menu also has at least one category from the shuffled rest.
 */
const KEPT_CATEGORIES = 2;
/**
 * Equal to the smallest count pick can draw, so a category may consist of just its first three
 * products. A category with exactly three items, such as "Risotos", therefore comes out whole and
 * in its written order each time.
 */
const KEPT_PRODUCTS = 3;
/**
 * Upper limit for both categories and products in a picked menu. The longest list in KINDS,
 * "Pizzas Tradicionais", has 8 items, so a ninth added there could never appear together with all
 * the others.
 */
const MOST = 8;
// Whole reais, so prices keep their ",90" endings.
const PRICE_SHIFTS = [-2, -1, 0, 0, 1, 2];
/**
 * Base of the per-establishment seeds; demoMenus adds the establishment's index to it. Changing it
 * redraws the categories, products and price shift of the picked menus, while the large menu draws
 * nothing and stays as it is.
 */
const SEED = 20240801;

/**
 * Rounds to two decimals. Adding or subtracting prices in binary floating point can leave a tiny
 * tail behind the second decimal, which would otherwise end up in the stored price.
 */
const cents = (value: number) => Math.round(value * 100) / 100;

/**
 * Fisher-Yates shuffle driven by the given generator. It uses one draw fewer than the list has
 * entries, and none for an empty or single-entry list, so the length of a list influences every
 * later draw from the same generator.
 */
function shuffled<T>(list: T[], random: () => number): T[] {
  // Swapping happens in a copy, so the list passed in keeps its order.
  const copy = [...list];
  // Works from the end down: each round settles position i for good, and position 0 needs no round
  // because only one entry is left for it.
  for (let i = copy.length - 1; i > 0; i--) {
    // The + 1 lets an entry stay where it is, which an even shuffle needs. For i = 4 and a draw of
    // 0.5 this gives floor(2.5) = 2. The generator has to stay below 1, or j could land one past
    // i.
    const j = Math.floor(random() * (i + 1));
    // Exchanges the two entries without a temporary variable. The entry moved to i is not touched
    // again, since later rounds only look at lower positions.
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  // The whole list comes back in its new order; pick does the cutting.
  return copy;
}

/** The first `kept` stay in place; a random number of the others follow, from 3 to 8 in all. */
function pick<T>(list: T[], kept: number, random: () => number): T[] {
  // Drawn before the shuffle, and that order is part of the result. With 8 entries and a draw of
  // 0.5 it gives 3 + floor(0.5 * 6) = 6, with a range of 3 to 8; with 5 entries the range is 3 to
  // 5, and with 3 entries it is always 3. For a shorter list the count may exceed the length,
  // which the slice below tolerates.
  const count = 3 + Math.floor(random() * (Math.min(MOST, list.length) - 2));
  // The rest is shuffled in full and cut afterwards, so the number of draws depends on the list's
  // length and not on count. For 8 products and a count of 6, the result is the first three in
  // order plus three of the other five. Kept entries survive the cut only while kept is at most 3,
  // the smallest count.
  return [...list.slice(0, kept), ...shuffled(list.slice(kept), random)].slice(0, count);
}

/**
 * Turns the short form into the stored one. New complement objects are made on every call, so
 * products that use the same group constant do not share them. Complement prices are copied
 * without the establishment's price shift, which affects product prices only.
 */
const toGroup = (group: Group): NewComplementGroup => ({
  ...group,
  complements: group.complements.map(([name, price, active]) => ({ name, price, active: active !== false })),
});

/**
 * Makes the final product from an item, the defaults of its category and the price shift of the
 * establishment.
 */
function toProduct(item: Item, category: Category, shift: number): NewProduct {
  // Brings both item forms to one shape. Only a tuple falls back to the category note: "X-Bacon"
  // has no third place and gets the note about brioche bread, while "X-Burger" keeps its own text.
  // An object item is used as it stands.
  const entry = Array.isArray(item) ? { name: item[0], price: item[1], description: item[2] ?? category.note } : item;
  // An item's own groups replace those of its category and are not merged with them. That is how
  // "Pizza Meio a Meio" drops the size choice and keeps the crust, which it lists itself. An empty
  // array counts as own groups too, so it can switch the category's groups off for one item.
  const groups = 'groups' in entry && entry.groups ? entry.groups : (category.groups ?? []);
  // The "in" checks are needed because the object made from a tuple has no isOpenValue or active
  // key; such a product gets false and 1. Values given by an object item, like the 0 of
  // "X-Costela" and the 2 of "Smash Duplo", pass through unchanged. The picture depends on the
  // motif alone, so all products of a category are given the same one.
  return {
    name: entry.name,
    description: entry.description,
    // An open-value price is the cheapest pick, so it moves with nothing.
    price: 'isOpenValue' in entry && entry.isOpenValue ? entry.price : cents(entry.price + shift),
    isOpenValue: 'isOpenValue' in entry ? entry.isOpenValue : false,
    active: 'active' in entry ? entry.active : 1,
    picture: productPicturePath(category.motif),
    groups: groups.map(toGroup),
  };
}

/**
 * Draws a menu for one establishment from the table of its kind. The generator is used in a fixed
 * order: the price shift, then the categories, then the products of each chosen category in turn.
 * Adding a draw, moving one or changing the length of a list alters what follows in every menu of
 * that kind.
 */
function kindMenu(kind: Kind, random: () => number): NewMenuCategory[] {
  // One shift for the whole menu, so its products keep their price differences: at -1, "X-Burger"
  // goes from 22.9 to 21.9 and "X-Bacon" from 27.9 to 26.9. Zero is listed twice and so has two
  // chances in six. The largest cut is 2, so an item priced at 2 or less would reach zero or
  // below; the cheapest one now is 2.5.
  const shift = PRICE_SHIFTS[Math.floor(random() * PRICE_SHIFTS.length)];
  // The explicit type argument lets the differently shaped entries of KINDS be read as plain
  // Category lists. Products are picked separately for each category, after the categories
  // themselves have been settled.
  return pick<Category>(KINDS[kind], KEPT_CATEGORIES, random).map((category) => ({
    name: category.name,
    products: pick(category.items, KEPT_PRODUCTS, random).map((item) => toProduct(item, category, shift)),
  }));
}

/**
 * One generated category. The noun starts each product name, units selects a size list from UNITS,
 * and base is the price before rounding at brand factor 1 and size factor 1, for example one kilo,
 * one litre or a single unit.
 */
type Aisle = [name: string, noun: string, units: keyof typeof UNITS, base: number, motif: Motif];

/**
 * Size labels with their price factors relative to the size marked 1. The factors are not
 * proportional to the amount: 2 kg costs 1.8 times the one-kilo price, and 200 g costs 0.3 of it,
 * so larger sizes are cheaper per kilo. The lists need equal lengths for every aisle to have the
 * same number of products. Using satisfies keeps the three keys literal for the Aisle type.
 */
const UNITS = {
  weight: [
    ['200 g', 0.3],
    ['500 g', 0.6],
    ['1 kg', 1],
    ['2 kg', 1.8],
    ['5 kg', 4],
  ],
  volume: [
    ['350 ml', 0.45],
    ['600 ml', 0.7],
    ['1 L', 1],
    ['1,5 L', 1.4],
    ['2 L', 1.8],
  ],
  pack: [
    ['1 unidade', 1],
    ['2 unidades', 1.9],
    ['4 unidades', 3.6],
    ['6 unidades', 5.2],
    ['12 unidades', 10],
  ],
} satisfies Record<string, [string, number][]>;

/**
 * Each brand is a factor on the aisle's base price, and every brand appears in every aisle. Names
 * must be unique, because brand and size are all that tell two products of an aisle apart.
 */
const BRANDS: [string, number][] = [
  ['Bom Preço', 0.85],
  ['Campo Verde', 1],
  ['Primor', 1.1],
  ['Da Fazenda', 1.2],
  ['Sabor da Terra', 1.3],
];

/**
 * Each row becomes one category, in this order and without shuffling. A low base makes brands meet
 * at the same price after rounding: with base 3, the 350 ml water gives 1.15, 1.35 and 1.49 for
 * the first three brands, all of which round to 1 and sell at 0.9.
 */
const AISLES: Aisle[] = [
  ['Arroz', 'Arroz tipo 1', 'weight', 6, 'market'],
  ['Feijão', 'Feijão carioca', 'weight', 8, 'market'],
  ['Açúcar', 'Açúcar cristal', 'weight', 5, 'market'],
  ['Café', 'Café torrado e moído', 'weight', 30, 'coffee'],
  ['Farinhas', 'Farinha de trigo', 'weight', 6, 'bread'],
  ['Massas', 'Macarrão espaguete', 'weight', 9, 'plate'],
  ['Óleos', 'Óleo de soja', 'volume', 8, 'bottle'],
  ['Azeites', 'Azeite extravirgem', 'volume', 45, 'bottle'],
  ['Sal e Temperos', 'Tempero completo', 'weight', 12, 'market'],
  ['Molhos', 'Molho de tomate', 'weight', 10, 'market'],
  ['Biscoitos', 'Biscoito de polvilho', 'weight', 14, 'bread'],
  ['Bolachas Recheadas', 'Bolacha recheada de chocolate', 'weight', 16, 'donut'],
  ['Cereais', 'Cereal matinal', 'weight', 25, 'bowl'],
  ['Achocolatados', 'Achocolatado em pó', 'weight', 18, 'coffee'],
  ['Leites', 'Leite integral', 'volume', 6, 'bottle'],
  ['Iogurtes', 'Iogurte de morango', 'volume', 9, 'bowl'],
  ['Queijos', 'Queijo muçarela', 'weight', 45, 'market'],
  ['Manteigas', 'Manteiga com sal', 'weight', 40, 'bread'],
  ['Frios', 'Presunto cozido', 'weight', 38, 'plate'],
  ['Carnes', 'Carne moída', 'weight', 40, 'plate'],
  ['Aves', 'Peito de frango', 'weight', 22, 'plate'],
  ['Peixes', 'Filé de tilápia', 'weight', 55, 'plate'],
  ['Linguiças', 'Linguiça toscana', 'weight', 25, 'plate'],
  ['Hortifrúti', 'Batata', 'weight', 6, 'leaf'],
  ['Frutas', 'Maçã gala', 'weight', 10, 'leaf'],
  ['Congelados', 'Pizza congelada', 'pack', 18, 'pizza'],
  ['Sorvetes', 'Sorvete de creme', 'volume', 20, 'icecream'],
  ['Refrigerantes', 'Refrigerante de cola', 'volume', 7, 'bottle'],
  ['Sucos', 'Suco de uva integral', 'volume', 14, 'juice'],
  ['Águas', 'Água mineral', 'volume', 3, 'bottle'],
  ['Cervejas', 'Cerveja pilsen', 'volume', 9, 'beer'],
  ['Padaria', 'Pão de forma', 'pack', 9, 'bread'],
  ['Limpeza', 'Detergente neutro', 'volume', 4, 'market'],
  ['Lavanderia', 'Sabão em pó', 'weight', 15, 'market'],
  ['Papel Higiênico', 'Papel higiênico folha dupla', 'pack', 5, 'market'],
  ['Higiene Bucal', 'Creme dental', 'pack', 5, 'cross'],
  ['Cabelos', 'Shampoo', 'volume', 22, 'cross'],
  ['Pet', 'Ração para cães', 'weight', 20, 'market'],
  ['Descartáveis', 'Copo descartável 50 peças', 'pack', 6, 'market'],
  ['Doces', 'Chocolate ao leite', 'pack', 8, 'donut'],
];

/** A price near value that ends in ",90". */
const shelfPrice = (value: number) => cents(Math.max(1, Math.round(value)) - 0.1);

/**
 * Builds the long menu purely by combination, with no generator involved, so it depends on nothing
 * but AISLES, BRANDS and UNITS.
 */
function largeMenu(): NewMenuCategory[] {
  // For each aisle, flatMap joins the size lists of the brands into one flat list of 25 products,
  // grouped by brand and then by size. Take one kilo of rice from "Bom Preço": 6 * 0.85 * 1 is
  // 5.1, which rounds to 5 and becomes 4.9. These products have no groups and leave isOpenValue
  // and active out, whereas toProduct sets both.
  return AISLES.map(([name, noun, units, base, motif]) => ({
    name,
    products: BRANDS.flatMap(([brand, brandFactor]) =>
      UNITS[units].map(([size, sizeFactor]): NewProduct => ({
        name: `${noun} ${brand} ${size}`,
        description: `${noun}, ${size}. Marca ${brand}.`,
        price: shelfPrice(base * brandFactor * sizeFactor),
        picture: productPicturePath(motif),
        groups: [],
      })),
    ),
  }));
}

/**
 * Stays null until demoMenus first succeeds, so importing this module does not build a thousand
 * products for callers that never ask for the menus.
 */
let generated: ReadonlyMap<string, NewMenuCategory[]> | null = null;

/** Menus of the seeded establishments by name; the same on every call, made once. */
export function demoMenus(): ReadonlyMap<string, NewMenuCategory[]> {
  // The assignment happens only after the Map is complete. If an establishment has no kind, the
  // error leaves generated at null, and the next call tries again and fails in the same way
  // instead of returning a partial result.
  generated ??= new Map(
    demoEstablishments().map(({ fantasyName }, i) => {
      // The name is matched exactly, accents and capitals included, so renaming an establishment
      // in the catalogue means renaming its key in KIND_OF as well.
      const kind = KIND_OF[fantasyName];
      // The Record type suggests a value for any string, but an unlisted name gives undefined at
      // run time. Without this check it would travel on into kindMenu and fail there with an error
      // that does not name the establishment.
      if (!kind) throw new Error(`no menu kind for "${fantasyName}"`);
      // The index i counts all establishments, the large one included. Inserting or moving one
      // therefore changes the seed, and so the menu, of those whose position shifts; appending at
      // the end leaves the earlier menus alone. Two establishments of the same kind get different
      // seeds, which is what makes their menus differ.
      return [fantasyName, kind === 'large' ? largeMenu() : kindMenu(kind, seededRandom(SEED + i))];
    }),
  );
  // All callers receive the same Map and the same arrays inside it. ReadonlyMap guards only the
  // Map, and only at compile time, so a caller that wants to alter a menu has to copy it first.
  return generated;
}
