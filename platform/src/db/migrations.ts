/*
 * Brings a database file to the schema the code expects, one numbered step at a time. migrate
 * reads from SQLite's user_version how many steps the file has taken, runs the rest of MIGRATIONS
 * in order and stores the new number with each. The first step creates the tables in TABLES, so on
 * a new file the second finds its columns there already and has just the phone index to change;
 * favourites, out_at and the reach version come from their own steps. hasColumn guards the column
 * additions, which lets a step meet a file that has part of its work.
 */
import type Database from 'better-sqlite3';
import { ensureReachIndex } from './reach';

// The connection's type, named here so the steps need not import the module that runs them.
type Db = Database.Database;

// The tables as this stand-in first laid them out; a file made before the steps were numbered (user_version 0) holds
// them already, in full or but for the later columns, so every statement leaves what exists as it is.
const TABLES = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

-- value has no declared type so "1" stays text and 1 stays a number, as the operator sent it
CREATE TABLE IF NOT EXISTS general_settings (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  key TEXT NOT NULL UNIQUE,
  value
);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  email TEXT UNIQUE,
  phone TEXT,
  password_hash TEXT,
  -- 1 once a code sent to the phone was typed back; only such phones sign in, and no two accounts share one
  phone_proven INTEGER NOT NULL DEFAULT 0 CHECK (phone_proven IN (0, 1)),
  profile_image_link TEXT,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);

CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
  cpf TEXT,
  date_of_birth TEXT,
  zipcode TEXT,
  address_number TEXT,
  device_token TEXT
);

-- only a SHA-256 digest of each token: a copied database file grants no sessions.
-- last_used_at (milliseconds since the epoch) moves with every use; a session unused for long is over
CREATE TABLE IF NOT EXISTS sessions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  last_used_at INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);

-- every message "sent" by SMS or e-mail; there is no gateway, so people read them through the operator API.
-- recipient is normalised (digits only, or a lower-case e-mail); times are milliseconds since the epoch
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  channel TEXT NOT NULL CHECK (channel IN ('sms', 'email')),
  recipient TEXT NOT NULL,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS outbox_recipient ON outbox(channel, recipient, sent_at);

-- the one-time codes the server checks, one per sending. message_id is null when nothing was sent
-- (a recovery asked for an unknown e-mail): such a code exists so that it answers like any other, and nothing matches it.
-- client is the address the request came from, for the sending limits
CREATE TABLE IF NOT EXISTS codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  channel TEXT NOT NULL CHECK (channel IN ('sms', 'email')),
  recipient TEXT NOT NULL,
  message_id INTEGER REFERENCES outbox(id) ON DELETE SET NULL,
  client TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER
);
CREATE INDEX IF NOT EXISTS codes_recipient ON codes(channel, recipient, sent_at);
CREATE INDEX IF NOT EXISTS codes_client ON codes(client, sent_at);

-- password sign-ins that did not succeed (or are still being checked), by the e-mail typed and by client address
CREATE TABLE IF NOT EXISTS login_failures (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account TEXT NOT NULL,
  client TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS login_failures_account ON login_failures(account, at);
CREATE INDEX IF NOT EXISTS login_failures_client ON login_failures(client, at);
CREATE INDEX IF NOT EXISTS login_failures_at ON login_failures(at);

-- one text per audience; the app asks for type "customer"
CREATE TABLE IF NOT EXISTS terms_use_policies (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  type TEXT NOT NULL UNIQUE,
  description TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS cities (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  uf TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1))
);

-- known street addresses: reverse geocoding answers the nearest, address search matches their text.
-- number is text because house numbers are typed and shown as text ("S/N", "120A")
CREATE TABLE IF NOT EXISTS addresses (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  city_id INTEGER NOT NULL REFERENCES cities(id) ON DELETE CASCADE,
  street TEXT NOT NULL,
  number TEXT NOT NULL,
  neighborhood TEXT NOT NULL,
  zipcode TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL
);
CREATE INDEX IF NOT EXISTS addresses_city ON addresses(city_id);
CREATE INDEX IF NOT EXISTS addresses_position ON addresses(latitude, longitude);

-- the places a customer saved for delivery. neighborhood is that of the nearest known address, null when none is near;
-- number is null when the app left it out
CREATE TABLE IF NOT EXISTS customer_places (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  address TEXT NOT NULL,
  neighborhood TEXT,
  alias TEXT NOT NULL,
  number TEXT,
  complement TEXT NOT NULL,
  reference_point TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL
);
CREATE INDEX IF NOT EXISTS customer_places_owner ON customer_places(customer_id, id);

-- saved cards: the brand, the first six and last four digits, the holder and a reference of the stand-in's own;
-- never the whole number, never the security code. registered_for_payment is 1 once the customer picked the card to pay with
CREATE TABLE IF NOT EXISTS customer_cards (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  card_flag_id INTEGER NOT NULL,
  first_six TEXT NOT NULL CHECK (length(first_six) = 6),
  last_four TEXT NOT NULL CHECK (length(last_four) = 4),
  holder_name TEXT NOT NULL,
  holder_document TEXT NOT NULL,
  token TEXT NOT NULL UNIQUE,
  registered_for_payment INTEGER NOT NULL DEFAULT 0 CHECK (registered_for_payment IN (0, 1))
);
CREATE INDEX IF NOT EXISTS customer_cards_owner ON customer_cards(customer_id, id);

-- contact settings of a city, shown under the section grid; one row per city at most
CREATE TABLE IF NOT EXISTS city_configs (
  city_id INTEGER PRIMARY KEY REFERENCES cities(id) ON DELETE CASCADE,
  support_contact_number TEXT NOT NULL DEFAULT '',
  url_facebook TEXT NOT NULL DEFAULT '',
  url_instagram TEXT NOT NULL DEFAULT ''
);

-- pictures (banner, icon, picture) are paths under the stand-in's root, or absolute URLs; replies expand paths
-- with the host the request came to. app_id is the app type that shows the advertisement
CREATE TABLE IF NOT EXISTS advertisements (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  city_id INTEGER NOT NULL REFERENCES cities(id) ON DELETE CASCADE,
  app_id INTEGER NOT NULL,
  banner TEXT NOT NULL,
  description TEXT NOT NULL,
  link TEXT NOT NULL,
  active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1))
);
CREATE INDEX IF NOT EXISTS advertisements_city ON advertisements(city_id, app_id);

-- kinds of business on the home grid
CREATE TABLE IF NOT EXISTS delivery_sections (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  icon TEXT NOT NULL,
  position INTEGER NOT NULL DEFAULT 0,
  active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1))
);

-- what the search filter offers (cuisines, kinds of shop)
CREATE TABLE IF NOT EXISTS delivery_categories (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  position INTEGER NOT NULL DEFAULT 0
);

-- company_id is the number menus, products and coupons are filed under; the app keeps it apart from id.
-- It is set right after the insert, from the new id
CREATE TABLE IF NOT EXISTS establishments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id INTEGER UNIQUE,
  fantasy_name TEXT NOT NULL,
  address TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  delivery_radius_km REAL NOT NULL CHECK (delivery_radius_km > 0),
  picture TEXT NOT NULL,
  delivery_rating REAL NOT NULL,
  active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1))
);
CREATE INDEX IF NOT EXISTS establishments_position ON establishments(latitude, longitude);
CREATE INDEX IF NOT EXISTS establishments_radius ON establishments(delivery_radius_km);

-- an establishment without a row here takes no orders at all, which the app tells apart from closed
CREATE TABLE IF NOT EXISTS establishment_order_configs (
  establishment_id INTEGER PRIMARY KEY REFERENCES establishments(id) ON DELETE CASCADE,
  is_open INTEGER NOT NULL CHECK (is_open IN (0, 1)),
  minimum_order_value REAL NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS establishment_sections (
  establishment_id INTEGER NOT NULL REFERENCES establishments(id) ON DELETE CASCADE,
  section_id INTEGER NOT NULL REFERENCES delivery_sections(id) ON DELETE CASCADE,
  PRIMARY KEY (establishment_id, section_id)
);
CREATE INDEX IF NOT EXISTS establishment_sections_section ON establishment_sections(section_id);

CREATE TABLE IF NOT EXISTS establishment_categories (
  establishment_id INTEGER NOT NULL REFERENCES establishments(id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL REFERENCES delivery_categories(id) ON DELETE CASCADE,
  PRIMARY KEY (establishment_id, category_id)
);
CREATE INDEX IF NOT EXISTS establishment_categories_category ON establishment_categories(category_id);

-- hours are text as the app shows them ("HH:mm:ss"); description is the day's name
CREATE TABLE IF NOT EXISTS establishment_open_hours (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  establishment_id INTEGER NOT NULL REFERENCES establishments(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  description TEXT NOT NULL,
  hour_start TEXT NOT NULL,
  hour_stop TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS establishment_open_hours_owner ON establishment_open_hours(establishment_id, position);

CREATE TABLE IF NOT EXISTS establishment_neighborhoods (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  establishment_id INTEGER NOT NULL REFERENCES establishments(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  name TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS establishment_neighborhoods_owner ON establishment_neighborhoods(establishment_id, position);

-- id is what an order names as its payment form; type is the app's code (2 cash, 3 card in the app, 4 card on delivery, 9 PIX)
CREATE TABLE IF NOT EXISTS establishment_payment_forms (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  establishment_id INTEGER NOT NULL REFERENCES establishments(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  payment_form_type_id INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS establishment_payment_forms_owner ON establishment_payment_forms(establishment_id, position);

-- an establishment's delivery area: bands of distance from its point, each with its fee (tax, 0 for free delivery).
-- A band holds the distances above the next shorter band's up_to_km and up to its own, that edge included;
-- beyond the longest band the establishment does not deliver. id is the rate an order names
CREATE TABLE IF NOT EXISTS establishment_delivery_bands (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  establishment_id INTEGER NOT NULL REFERENCES establishments(id) ON DELETE CASCADE,
  up_to_km REAL NOT NULL CHECK (up_to_km > 0),
  tax REAL NOT NULL CHECK (tax >= 0),
  UNIQUE (establishment_id, up_to_km)
);

-- an establishment's menu; position is the display order at every level.
-- product active: 1 available, 0 unavailable (shown with a badge), 2 not offered for now (greyed, no badge)
CREATE TABLE IF NOT EXISTS menu_categories (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  establishment_id INTEGER NOT NULL REFERENCES establishments(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  name TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS menu_categories_owner ON menu_categories(establishment_id, position);

-- is_open_value 1: the value is made of the complements only; price is then the "from" price
CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  category_id INTEGER NOT NULL REFERENCES menu_categories(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  price REAL NOT NULL CHECK (price >= 0),
  is_open_value INTEGER NOT NULL DEFAULT 0 CHECK (is_open_value IN (0, 1)),
  active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1, 2)),
  picture TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS products_category ON products(category_id, position);

CREATE TABLE IF NOT EXISTS complement_groups (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  required INTEGER NOT NULL CHECK (required IN (0, 1)),
  minimum_quantity INTEGER NOT NULL CHECK (minimum_quantity >= 0),
  maximum_quantity INTEGER NOT NULL CHECK (maximum_quantity >= 1 AND maximum_quantity >= minimum_quantity)
);
CREATE INDEX IF NOT EXISTS complement_groups_product ON complement_groups(product_id, position);

CREATE TABLE IF NOT EXISTS complements (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  group_id INTEGER NOT NULL REFERENCES complement_groups(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  price REAL NOT NULL CHECK (price >= 0),
  active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1))
);
CREATE INDEX IF NOT EXISTS complements_group ON complements(group_id, position);

-- the demo deliverymen an operator (or the autopilot) assigns to orders; picture as for establishments
CREATE TABLE IF NOT EXISTS drivers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  picture TEXT NOT NULL
);

-- a placed order. Names, addresses and prices are copies taken when it was placed, so a later change of the menu,
-- the establishment or the saved place leaves the order as the customer saw it. Money is in cents; times are
-- milliseconds since the epoch. request_digest is the SHA-256 of the body the app sent, to answer a repeat with this order.
-- coupon_copy_id is the customer's coupon it used (customer_coupons), with the coupon's code and value copied
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  establishment_id INTEGER NOT NULL,
  company_id INTEGER NOT NULL,
  company_name TEXT NOT NULL,
  company_picture TEXT NOT NULL,
  company_address TEXT NOT NULL,
  status_id INTEGER NOT NULL,
  delivery_type_id INTEGER NOT NULL CHECK (delivery_type_id IN (1, 2)),
  place_id INTEGER,
  place_address TEXT,
  place_number TEXT,
  place_complement TEXT,
  place_reference_point TEXT,
  place_latitude REAL,
  place_longitude REAL,
  delivery_rate_id INTEGER,
  delivery_fee_cents INTEGER,
  items_cents INTEGER NOT NULL,
  value_cents INTEGER NOT NULL,
  change_cents INTEGER,
  payment_form_id INTEGER NOT NULL,
  payment_form_name TEXT NOT NULL,
  payment_form_type_id INTEGER NOT NULL,
  verification_code TEXT,
  forecast_start INTEGER,
  forecast_end INTEGER,
  driver_id INTEGER REFERENCES drivers(id) ON DELETE SET NULL,
  coupon_copy_id INTEGER,
  coupon_code TEXT,
  coupon_value_type TEXT,
  coupon_value REAL,
  request_digest TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_customer ON orders(customer_id, status_id, id);
CREATE INDEX IF NOT EXISTS orders_repeat ON orders(customer_id, request_digest, created_at);
CREATE INDEX IF NOT EXISTS orders_customer_time ON orders(customer_id, created_at);

CREATE TABLE IF NOT EXISTS order_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  product_id INTEGER NOT NULL,
  product_name TEXT NOT NULL,
  quantity INTEGER NOT NULL CHECK (quantity >= 1),
  value_cents INTEGER NOT NULL,
  obs TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS order_items_order ON order_items(order_id, position);

CREATE TABLE IF NOT EXISTS order_item_complements (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  item_id INTEGER NOT NULL REFERENCES order_items(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  complement_id INTEGER NOT NULL,
  complement_name TEXT NOT NULL,
  quantity INTEGER NOT NULL CHECK (quantity >= 1),
  price_cents INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS order_item_complements_item ON order_item_complements(item_id, position);

-- coupons the platform offers. code is kept trimmed and upper case, as customers type it; establishment_id null: valid at
-- every establishment. value is reais for "$" and a percentage for "%"; from_value is the least items subtotal (0: none).
-- Dates are "YYYY-MM-DD" in the platform's time zone, both days included
CREATE TABLE IF NOT EXISTS coupons (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  code TEXT NOT NULL UNIQUE,
  value_type TEXT NOT NULL CHECK (value_type IN ('$', '%')),
  value REAL NOT NULL CHECK (value > 0 AND (value_type = '$' OR value <= 100)),
  from_value REAL NOT NULL DEFAULT 0 CHECK (from_value >= 0),
  establishment_id INTEGER REFERENCES establishments(id) ON DELETE CASCADE,
  date_start TEXT NOT NULL,
  date_end TEXT NOT NULL CHECK (date_end >= date_start)
);

-- a customer's copy of a coupon, the id orders name. used_by_order_id is the order that spent it; a cancelled or refused
-- order gives it back (null again)
CREATE TABLE IF NOT EXISTS customer_coupons (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  coupon_id INTEGER NOT NULL REFERENCES coupons(id) ON DELETE CASCADE,
  added_at INTEGER NOT NULL,
  used_by_order_id INTEGER REFERENCES orders(id) ON DELETE SET NULL,
  UNIQUE (customer_id, coupon_id)
);
CREATE INDEX IF NOT EXISTS customer_coupons_order ON customer_coupons(used_by_order_id);

-- codes a customer typed that added nothing, for the limit on guessing
CREATE TABLE IF NOT EXISTS coupon_add_failures (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS coupon_add_failures_customer ON coupon_add_failures(customer_id, at);

-- the two conversations of an order, with the establishment and with the deliveryman. author is who wrote;
-- driver_id the order's deliveryman when a driver conversation message was written. read_at: when the other side first
-- read it (the customer's by the operator, the others' by the customer)
CREATE TABLE IF NOT EXISTS order_chat_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  conversation TEXT NOT NULL CHECK (conversation IN ('company', 'driver')),
  author TEXT NOT NULL CHECK (author IN ('customer', 'company', 'driver')),
  driver_id INTEGER REFERENCES drivers(id) ON DELETE SET NULL,
  message TEXT NOT NULL,
  read_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS order_chat_messages_order ON order_chat_messages(order_id, conversation, id);

-- the customer's evaluation of a finished delivery, one at most; each value 1 to 5
CREATE TABLE IF NOT EXISTS order_ratings (
  order_id INTEGER PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
  rating_of_the_establishment INTEGER NOT NULL CHECK (rating_of_the_establishment BETWEEN 1 AND 5),
  price_range INTEGER NOT NULL CHECK (price_range BETWEEN 1 AND 5),
  delivery_quality INTEGER NOT NULL CHECK (delivery_quality BETWEEN 1 AND 5),
  created_at INTEGER NOT NULL
);
`;

/**
 * Tells whether a step still has to add a column, since SQLite's ADD COLUMN has no IF NOT EXISTS
 * and fails on a name that is taken. A table that does not exist gives false, the same answer as a
 * missing column; the callers ask about tables that the first step has created.
 */
function hasColumn(db: Db, table: string, column: string): boolean {
  return (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).some((info) => info.name === column);
}

// Columns added after files were first created; CREATE TABLE IF NOT EXISTS leaves an existing table as it was.
function addLaterColumns(db: Db): void {
  // Adding the column and marking old phones as proven belong under one check. On a file that has
  // the column, phone_proven already says what was checked, and a second run of the UPDATE would
  // prove every phone of an account without a password, typed back or not. The column also has to
  // exist before the unique index below, whose condition reads it.
  if (!hasColumn(db, 'users', 'phone_proven')) {
    // SQLite adds a NOT NULL column to a table with rows only when its default is not null.
    // Existing accounts start at 0, and the UPDATE raises those with a phone and no password:
    // phone and password stays 0, phone alone becomes 1.
    db.exec('ALTER TABLE users ADD COLUMN phone_proven INTEGER NOT NULL DEFAULT 0 CHECK (phone_proven IN (0, 1))');
    // Phone sign-ups passed the code check of their day; phones typed at e-mail sign-up were never checked.
    db.exec('UPDATE users SET phone_proven = 1 WHERE phone IS NOT NULL AND password_hash IS NULL');
  }
  if (!hasColumn(db, 'sessions', 'last_used_at')) {
    // The default of 0 is needed for the rows already there, but as milliseconds since the epoch
    // it reads as a last use more than fifty years ago. The UPDATE that follows needs no WHERE
    // because at this point each row holds that 0. Both run in the step's transaction, so no other
    // connection sees the zeros in between.
    db.exec('ALTER TABLE sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0');
    // Sessions older than the column start their idle time now rather than ending at once.
    db.prepare('UPDATE sessions SET last_used_at = ?').run(Date.now());
  }
  // Phones are kept as digits only, so one number typed two ways is still one; only proven phones must be unique,
  // or anyone could block a number by typing it at e-mail sign-up.
  db.exec('DROP INDEX IF EXISTS users_phone');
  // A partial unique index covers just the rows its WHERE picks. Two accounts with the same phone
  // may both stand at 0, or one at 0 beside one at 1; the second to reach 1 is refused with a
  // constraint error, which code that proves a phone has to expect. users_phone goes first because
  // it is unique over all phones and would still refuse the pairs allowed here. In a file that had
  // it no phone occurs twice, so the UPDATE above leaves no duplicates for this index to trip on.
  db.exec('CREATE UNIQUE INDEX IF NOT EXISTS users_proven_phone ON users(phone) WHERE phone_proven = 1');
  // The coupon an order used, copied as it was when the order was placed.
  if (!hasColumn(db, 'orders', 'coupon_copy_id')) {
    // One check stands for four columns, which holds because the step runs in a transaction: a
    // failure at the third takes the first two back as well. The columns have no default, so
    // orders already in the table read null. coupon_copy_id carries no REFERENCES, so the order
    // keeps the number even when the row in customer_coupons is deleted.
    db.exec('ALTER TABLE orders ADD COLUMN coupon_copy_id INTEGER');
    db.exec('ALTER TABLE orders ADD COLUMN coupon_code TEXT');
    db.exec('ALTER TABLE orders ADD COLUMN coupon_value_type TEXT');
    // The number needs coupon_value_type beside it: 10 with "%" takes 500 off 5000 cents, while 10
    // with "$" is 10 reais whatever the total.
    db.exec('ALTER TABLE orders ADD COLUMN coupon_value REAL');
  }
}

// A customer's favourite establishments: one row per customer and establishment. The account's removal empties
// its customer row rather than deleting it, so it deletes these rows itself.
function addFavorites(db: Db): void {
  // UNIQUE refuses a second row for the same pair, so an insert that may repeat has to allow for
  // the conflict. SQLite backs it with an index led by customer_id, which also serves a search for
  // one customer's rows; a search by establishment_id alone gets no index here. Deleting an
  // establishment or a customer row takes the favourites along while foreign keys are on, which
  // openDatabase sees to before it migrates.
  db.exec(`
    CREATE TABLE IF NOT EXISTS customer_favorites (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
      establishment_id INTEGER NOT NULL REFERENCES establishments(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      UNIQUE (customer_id, establishment_id)
    )
  `);
}

// A restart mid-way finds the deliveryman where the time since he left puts him.
function addOutAt(db: Db): void {
  // TABLES has no out_at, so a new file gets the column here too. It has no default: orders
  // present when the step runs read null, those already on their way included, and code that
  // reckons from it has to cope with that. The check keeps ALTER from failing on a file that has
  // the column but a lower user_version.
  if (!hasColumn(db, 'orders', 'out_at')) db.exec('ALTER TABLE orders ADD COLUMN out_at INTEGER');
}

// A number that moves with every write that can change who reaches where: the near count keeps the active
// establishments' points and radii in memory and reads them again only when it has moved. Triggers move it,
// whoever writes.
export const REACH_VERSION_TABLE = 'establishment_reach_version';

/**
 * Sets up a change counter for the establishments table: one row with one number, and three
 * triggers that raise it. A reader keeps the number it saw beside its copy of the data: equal
 * means the copy still holds, different means read again. The size of the difference says little,
 * as the triggers run once per row; inserting 30 establishments moves 4 to 34. A trigger works
 * inside the statement's transaction, so a rollback takes the count back with the data.
 */
function addReachVersion(db: Db): void {
  // This becomes the body of all three triggers. It has no WHERE since the table holds one row;
  // with no row it would change nothing, without an error, and the number would stand still.
  const bump = `UPDATE ${REACH_VERSION_TABLE} SET version = version + 1;`;
  // The INSERT puts in the single 0 only when the table is empty, so running it again neither adds
  // a row nor sets a moved number back. UPDATE OF fires when a statement sets one of the listed
  // columns, even to the value it had; a change of fantasy_name alone leaves the number as it is.
  // A new column that decides who reaches where must join that list. IF NOT EXISTS keeps a trigger
  // that exists, and files at version 6 skip this step, so a changed trigger needs a new step that
  // drops the old one first.
  db.exec(`
    CREATE TABLE IF NOT EXISTS ${REACH_VERSION_TABLE} (version INTEGER NOT NULL);
    INSERT INTO ${REACH_VERSION_TABLE} (version) SELECT 0 WHERE NOT EXISTS (SELECT 1 FROM ${REACH_VERSION_TABLE});
    CREATE TRIGGER IF NOT EXISTS establishment_reach_version_insert AFTER INSERT ON establishments BEGIN ${bump} END;
    CREATE TRIGGER IF NOT EXISTS establishment_reach_version_update
      AFTER UPDATE OF id, latitude, longitude, delivery_radius_km, active ON establishments BEGIN ${bump} END;
    CREATE TRIGGER IF NOT EXISTS establishment_reach_version_delete AFTER DELETE ON establishments BEGIN ${bump} END;
  `);
}

/**
 * The schema as numbered steps: step i brings user_version from i to i + 1. Steps are only ever added at the end, and
 * the last one is the shape the code expects. Files made before the numbering sit at 0 and take every step, which
 * only adds what they lack.
 */
export const MIGRATIONS: readonly ((db: Db) => void)[] = [
  // 1: the tables
  (db) => db.exec(TABLES),
  // 2: proven phones, idle sessions, the coupon an order used
  addLaterColumns,
  // 3: the establishments' reach index and the triggers that keep it
  ensureReachIndex,
  // 4: favourite establishments
  addFavorites,
  // 5: when a delivery went out, which the deliveryman's position is reckoned from
  addOutAt,
  // 6: a version of the establishments' points and radii, which the near count's copy of them follows
  addReachVersion,
];

/**
 * Counted from the list, so it is 6 now and a seventh step makes it 7 by itself. Since a step is
 * known by its place alone, taking one out or swapping two could make files skip work they lack.
 * For the same reason a table added to TABLES does not reach files that have taken step 1; give it
 * a step of its own.
 */
export const SCHEMA_VERSION = MIGRATIONS.length;

/**
 * migrate passes the length of the steps it was given, so a shorter list names its own number; the
 * default stands for the full list.
 */
export const newerFile = (version: number, known = SCHEMA_VERSION) =>
  `The database file is at schema version ${version}, newer than this stand-in's ${known}: use a newer stand-in or another file.`;

/** Takes each step the file has not taken, each in its own transaction with its version. */
export function migrate(db: Db, steps: readonly ((db: Db) => void)[] = MIGRATIONS): void {
  // user_version is a number SQLite keeps in the file's header for the application; a new database
  // has 0, so it takes every step. simple makes the driver return the bare value instead of a list
  // of rows, as the comparison and slice below need a number.
  const version = db.pragma('user_version', { simple: true }) as number;
  // Stops before any step has written. slice(7) of a list of 6 is empty, so without this check a
  // newer file would pass as up to date and the code would work on tables it does not know. With
  // an equal number nothing is left to run and migrate just returns.
  if (version > steps.length) throw new Error(newerFile(version, steps.length));
  // slice drops the steps already taken, and i counts within what remains. A file at 4 with 6
  // steps runs those at index 4 and 5: i = 0 stores 5, i = 1 stores 6.
  steps.slice(version).forEach((step, i) => {
    db.transaction(() => {
      step(db);
      db.pragma(`user_version = ${version + i + 1}`);
    })();
  });
}
