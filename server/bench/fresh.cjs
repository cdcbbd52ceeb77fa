// Gives every request of a measure a body of its own (autocannon's setupRequest, loaded by each of
// its worker threads): a member written as "<fresh page size>" becomes a page size of 1000 or more
// that no request before had, one written as "<fresh text>" a text no request before had, and one
// written as "<fresh search>" what a customer types into search: two or three words of the
// catalogue's names (whole, or their first letters), in any order and any letter case.
let n = 0;
const tag = `${process.pid}-${Math.random().toString(36).slice(2)}`;

// Words of the generated products' names (src/seed/lots.ts) and of the listed catalogue.
const WORDS = [
  'frozen',
  'chilled',
  'fresh',
  'export',
  'premium',
  'select',
  'restaurant',
  'value',
  'hotel',
  'family',
  'classic',
  'buffalo',
  'beef',
  'mutton',
  'lamb',
  'goat',
  'chicken',
  'veal',
  'boneless',
  'bone-in',
  'diced',
  'sliced',
  'trimmed',
  'whole',
  'skinless',
  'marinated',
  'topside',
  'silverside',
  'striploin',
  'knuckle',
  'shank',
  'brisket',
  'chuck',
  'tender',
  'flank',
  'neck',
  'shoulder',
  'leg',
  'rib',
  'eye',
  'tenderloin',
  'rump',
  'shin',
  'ribs',
  'chops',
  'breast',
  'thigh',
  'drumstick',
  'wings',
  'liver',
  'kidney',
  'trotters',
  'mince',
  'curry',
  'biryani',
  'keema',
  'seekh',
  'boti',
  'tray',
  'pack',
  'box',
  'carton',
  'aligarh',
  'unnao',
  'deonar',
  'hyderabad',
  'nashik',
  'pune',
  'lucknow',
  'kolhapur',
  'rampur',
];

const pick = (list) => list[Math.floor(Math.random() * list.length)];

/** One search as a customer types it; the letter case makes it a request no one sent before. */
function searchText() {
  const count = 2 + Math.floor(Math.random() * 2);
  const words = Array.from({ length: count }, () => {
    const word = pick(WORDS);
    // Half the time only its first letters, as typed so far.
    return Math.random() < 0.5 || word.length < 5
      ? word
      : word.slice(0, 3 + Math.floor(Math.random() * (word.length - 3)));
  });
  return words
    .join(' ')
    .split('')
    .map((c) => (Math.random() < 0.5 ? c.toUpperCase() : c))
    .join('');
}

module.exports = function fresh(request) {
  n++;
  const body = JSON.parse(request.body);
  for (const [name, value] of Object.entries(body)) {
    if (value === '<fresh page size>') body[name] = 1000 + Math.floor(Math.random() * 999000000);
    else if (value === '<fresh text>') body[name] = `${tag}-${n}`;
    else if (value === '<fresh search>') body[name] = searchText();
  }
  return { ...request, body: JSON.stringify(body) };
};
module.exports.searchText = searchText;
