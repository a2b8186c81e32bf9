/*
 * Stores menus and reads them back as a tree: categories hold products, products hold complement
 * groups, and groups hold complements. Each level has a position that keeps the order it was given
 * in. Writing goes from the top down, since each child row needs its parent's new id. Reading
 * fetches each level with one query and joins the levels in memory.
 */
import type { Db } from '../db/connection';

/**
 * Only an explicit false makes a complement inactive; leaving active out stores 1.
 */
export type NewComplement = { name: string; price: number; active?: boolean };
export type NewComplementGroup = {
  name: string;
  required: boolean;
  minimumQuantity: number;
  maximumQuantity: number;
  complements: NewComplement[];
};
export type NewProduct = {
  name: string;
  description: string;
  price: number;
  isOpenValue?: boolean;
  /** 1 available, 0 unavailable, 2 not offered for now; 1 when absent. */
  active?: 0 | 1 | 2;
  /** A stored path (see demoCatalogue) or an absolute URL. */
  picture: string;
  groups: NewComplementGroup[];
};
export type NewMenuCategory = { name: string; products: NewProduct[] };

/** A product with the keys the app reads; the picture is still a stored path. */
export type ProductRecord = {
  id: number;
  companyId: number;
  menuCategoryId: number;
  name: string;
  description: string;
  price: number;
  isOpenValue: 0 | 1;
  active: 0 | 1 | 2;
  picture: string;
};

export type MenuCategoryRecord = { id: number; name: string; delivery_products: ProductRecord[] };

/**
 * deliveryGroupComplementId is the id of the owning group; findProduct uses it to put each
 * complement in its place.
 */
export type ComplementRecord = { id: number; deliveryGroupComplementId: number; name: string; price: number; active: 0 | 1 };
export type ComplementGroupRecord = {
  id: number;
  name: string;
  required: 0 | 1;
  minimumQuantity: number;
  maximumQuantity: number;
  delivery_complements: ComplementRecord[];
};
export type ProductDetail = ProductRecord & { delivery_group_complements: ComplementGroupRecord[] };

/** Appends the categories to an establishment's menu, after any it has; statements are prepared once for the whole menu. */
export function insertMenu(db: Db, establishmentId: number, categories: NewMenuCategory[]): void {
  // MAX is null for an establishment without categories, and COALESCE turns that into 0. With
  // positions 0 to 2 taken, next is 3, so two new categories get 3 and 4.
  const start = db
    .prepare('SELECT COALESCE(MAX(position) + 1, 0) AS next FROM menu_categories WHERE establishment_id = ?')
    .get(establishmentId) as {
    next: number;
  };
  const insertCategory = db.prepare('INSERT INTO menu_categories (establishment_id, position, name) VALUES (?, ?, ?)');
  const insertProduct = db.prepare(
    `INSERT INTO products (category_id, position, name, description, price, is_open_value, active, picture)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertGroup = db.prepare(
    `INSERT INTO complement_groups (product_id, position, name, required, minimum_quantity, maximum_quantity)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertComplement = db.prepare('INSERT INTO complements (group_id, position, name, price, active) VALUES (?, ?, ?, ?, ?)');

  // One transaction for the whole menu: if any insert throws, none of its rows stay.
  // db.transaction only wraps the function; the call at the end runs it.
  db.transaction(() => {
    categories.forEach((category, c) => {
      const categoryId = insertCategory.run(establishmentId, start.next + c, category.name).lastInsertRowid;
      category.products.forEach((p, i) => {
        // Product positions restart at 0 because the category is new. Booleans become 1 or 0 since
        // better-sqlite3 does not bind them.
        const productId = insertProduct.run(
          categoryId,
          i,
          p.name,
          p.description,
          p.price,
          p.isOpenValue ? 1 : 0,
          p.active ?? 1,
          p.picture,
        ).lastInsertRowid;
        p.groups.forEach((g, j) => {
          const groupId = insertGroup.run(productId, j, g.name, g.required ? 1 : 0, g.minimumQuantity, g.maximumQuantity).lastInsertRowid;
          g.complements.forEach((item, k) => insertComplement.run(groupId, k, item.name, item.price, item.active === false ? 0 : 1));
        });
      });
    });
  })();
}

/**
 * Any query using these columns must alias products as p and establishments as e. The AS names
 * must match the keys of ProductRecord, as the casts check nothing at run time.
 */
const PRODUCT_COLUMNS = `p.id AS id, e.company_id AS companyId, p.category_id AS menuCategoryId, p.name AS name, p.description AS description,
  p.price AS price, p.is_open_value AS isOpenValue, p.active AS active, p.picture AS picture`;

/** The menu filed under a company id, categories and products in display order; an unknown company has none. */
export function loadMenu(db: Db, companyId: number): MenuCategoryRecord[] {
  const categories = db
    .prepare(
      `SELECT c.id AS id, c.name AS name FROM menu_categories c JOIN establishments e ON e.id = c.establishment_id
       WHERE e.company_id = ? ORDER BY c.position, c.id`,
    )
    .all(companyId) as { id: number; name: string }[];
  if (categories.length === 0) return [];
  // No filter on active: unavailable products are returned too, with their state in the active
  // key.
  const products = db
    .prepare(
      `SELECT ${PRODUCT_COLUMNS} FROM menu_categories c JOIN establishments e ON e.id = c.establishment_id
       JOIN products p ON p.category_id = c.id
       WHERE e.company_id = ? ORDER BY p.position, p.id`,
    )
    .all(companyId) as ProductRecord[];
  // Starting each category with an empty list keeps those without products on the menu. Products
  // arrive sorted by position, so pushing them keeps their order within each category.
  const byCategory = new Map<number, ProductRecord[]>(categories.map((c) => [c.id, []]));
  for (const product of products) byCategory.get(product.menuCategoryId)?.push(product);
  return categories.map((c) => ({ id: c.id, name: c.name, delivery_products: byCategory.get(c.id) ?? [] }));
}

/** One product with its complement groups, or null. */
export function findProduct(db: Db, id: number): ProductDetail | null {
  const product = db
    .prepare(
      `SELECT ${PRODUCT_COLUMNS} FROM products p JOIN menu_categories c ON c.id = p.category_id
       JOIN establishments e ON e.id = c.establishment_id WHERE p.id = ?`,
    )
    .get(id) as ProductRecord | undefined;
  if (!product) return null;
  const groups = db
    .prepare(
      `SELECT id, name, required, minimum_quantity AS minimumQuantity, maximum_quantity AS maximumQuantity
       FROM complement_groups WHERE product_id = ? ORDER BY position, id`,
    )
    .all(id) as Omit<ComplementGroupRecord, 'delivery_complements'>[];
  // Fetches the complements of all the product's groups in one query instead of one per group.
  // Inactive ones are included.
  const complements = db
    .prepare(
      `SELECT m.id AS id, m.group_id AS deliveryGroupComplementId, m.name AS name, m.price AS price, m.active AS active
       FROM complements m JOIN complement_groups g ON g.id = m.group_id WHERE g.product_id = ? ORDER BY m.position, m.id`,
    )
    .all(id) as ComplementRecord[];
  // filter keeps the query's order, and a group without complements gets an empty list.
  return {
    ...product,
    delivery_group_complements: groups.map((g) => ({
      ...g,
      delivery_complements: complements.filter((m) => m.deliveryGroupComplementId === g.id),
    })),
  };
}
