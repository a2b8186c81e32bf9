// The built page asks for the customer's table of texts as it opens, next to the bundle, instead of once the
// bundle has run: a start script picks the table as the app does (src/core/device/locale.web.ts, then mapLocale
// in src/core/i18n) and adds a preload link for its chunk.
const TABLE = /^(en_US|pt_BR|es_US)-[0-9a-f]+\.js$/;

// locale name → the chunk's address, from the names of the built files
function textChunks(names, base = '/_expo/static/js/web/') {
  return Object.fromEntries(names.flatMap((name) => (TABLE.test(name) ? [[TABLE.exec(name)[1], base + name]] : [])));
}

// Exact identifiers only, as the app maps them; anything else reads Portuguese.
function startScript(chunks) {
  return [
    'try{var n=navigator,t=(n.languages&&n.languages[0])||n.language||Intl.DateTimeFormat().resolvedOptions().locale||"";',
    't=t.replace(/-/g,"_");',
    'var l=t==="en_US"||t==="en"?"en_US":t==="es_US"?"es_US":"pt_BR";',
    `var f=${JSON.stringify(chunks)}[l];`,
    'if(f){var k=document.createElement("link");k.rel="preload";k.as="script";k.href=f;document.head.appendChild(k)}}catch(e){}',
  ].join('');
}

function withTextsPreload(html, chunks) {
  if (Object.keys(chunks).length === 0) throw new Error('no table of texts among the built chunks');
  return html.replace('</head>', `<script id="texts-preload">${startScript(chunks)}</script>\n</head>`);
}

module.exports = { textChunks, startScript, withTextsPreload };
