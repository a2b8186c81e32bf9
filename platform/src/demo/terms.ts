// Shown in a small scrollable box before the app asks for the device location; paragraphs are split by blank lines.
const PARAGRAPHS = [
  'Terms of use for customers. By creating an account or placing an order through this app you agree to these terms. Please read them carefully; if you do not agree, do not use the app.',
  'The app connects you with independent establishments in your city, such as restaurants, markets and pharmacies, and with the couriers who deliver their orders. Each establishment is responsible for its menu, prices, opening hours and the quality of what it sells.',
  'Location. To show the establishments that deliver to you and to work out delivery fees and times, the app uses the location of your device while it is open, or the address you choose. You can refuse access to your location and pick your city and address by hand instead. Your location is never sold to third parties.',
  'Your account. Keep your password and the codes we send you to yourself. You are responsible for the orders placed from your account and for keeping your name, phone number and addresses up to date.',
  'Orders and payment. An order is confirmed only when the establishment accepts it. Prices, delivery fees and discounts are shown before you confirm. Payment is made in the app, by card, or on delivery with the methods the establishment accepts. An order may be cancelled while the establishment has not yet started preparing it.',
  'Delivery. Delivery times are estimates and may change with weather, traffic or demand. Someone must be at the address to receive the order.',
  'Conduct. Treat couriers and establishment staff with respect. Reviews and chat messages must not be offensive, false or unlawful; we may remove them and suspend accounts that break these rules.',
  'Privacy. We keep the data needed to run your account and your orders, share with each establishment and courier only what they need to fulfil your order, and delete your account and personal data when you ask us to, except what the law requires us to keep.',
  'Changes. We may update these terms; the current version is always the one shown in the app, and continuing to use the app after a change means you accept it. Questions about these terms can be sent to the platform support team.',
];

/**
 * Two newlines between entries leave exactly one blank line between paragraphs and none at either
 * end: the nine entries are joined by eight separators. Since the blank line is what marks a
 * paragraph, an entry must not contain one itself, or it would read as two; an empty entry would
 * leave a wider gap. The order of the array is the order of reading. Headings such as "Location."
 * are plain words at the start of their entry, because the join adds no markup. The text is built
 * once, when the module loads, so every importer gets the same string.
 */
export const CUSTOMER_TERMS = PARAGRAPHS.join('\n\n');
