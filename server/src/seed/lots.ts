// The load-check category as a real shop's list would be: every product with a name of its own
// and a picture of its own, so a list of them weighs on the wire what a real one does. The same
// count always gives the same products.

export interface LotProduct {
  id: number;
  name: string;
  image: string;
  features: string;
}

const STATES = ['Frozen', 'Chilled', 'Fresh'];
const GRADES = ['Export', 'Premium', 'Select', 'Restaurant', 'Value', 'Hotel', 'Family', 'Classic'];
const SPECIES = ['Buffalo', 'Beef', 'Mutton', 'Lamb', 'Goat', 'Chicken', 'Veal'];
const CUTS = [
  'Topside',
  'Silverside',
  'Striploin',
  'Knuckle',
  'Shank',
  'Brisket',
  'Chuck Tender',
  'Thick Flank',
  'Neck',
  'Shoulder',
  'Leg',
  'Rib Eye',
  'Tenderloin',
  'Rump',
  'Shin',
  'Ribs',
  'Chops',
  'Breast',
  'Thigh',
  'Drumstick',
  'Wings',
  'Liver',
  'Kidney',
  'Trotters',
  'Mince',
  'Curry Cut',
  'Biryani Cut',
  'Keema',
  'Seekh Mince',
  'Boti',
];
const PREPARATIONS = ['Boneless', 'Bone-in', 'Diced', 'Sliced', 'Trimmed', 'Whole', 'Skinless', 'Marinated'];
const PACKS = [
  '500 g Tray',
  '1 kg Pack',
  '2 kg Pack',
  '5 kg Box',
  '10 kg Carton',
  '20 kg Carton',
  '4 x 5 kg',
];
const ORIGINS = [
  'Aligarh',
  'Unnao',
  'Deonar',
  'Hyderabad',
  'Nashik',
  'Pune',
  'Lucknow',
  'Kolhapur',
  'Rampur',
];

/** A small fixed-seed generator (mulberry32): the same sequence on every machine and run. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function lotProducts(count: number): LotProduct[] {
  const next = random(0x4b657374);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!;
  const out: LotProduct[] = [];
  for (let i = 1; i <= count; i++) {
    const id = 10000 + i;
    const name = `${pick(STATES)} ${pick(GRADES)} ${pick(SPECIES)} ${pick(PREPARATIONS)} ${pick(CUTS)}, ${pick(PACKS)}`;
    const origin = pick(ORIGINS);
    // A picture address as a shop's store names its files: the product and a version stamp.
    const stamp = Math.floor(next() * 0x100000000)
      .toString(16)
      .padStart(8, '0');
    out.push({
      id,
      name: `${name} (${origin} ${i})`,
      image: `/media/lots/${id}-${stamp}.svg`,
      features: `${name}, from our ${origin} plant, batch ${i}.`,
    });
  }
  return out;
}

const LOT_PICTURE = /^(\d{5,6})-[0-9a-f]{8}\.svg$/;

/**
 * The picture of a generated product: one of the catalogue's drawings, labelled with the product's
 * number so each is a file of its own. Null for a name that is no such picture.
 */
export function lotPicture(file: string, drawings: readonly string[]): string | null {
  const m = LOT_PICTURE.exec(file);
  if (!m || drawings.length === 0) return null;
  const id = Number(m[1]);
  const drawing = drawings[id % drawings.length]!;
  const label = `<text x="12" y="228" font-family="sans-serif" font-size="14" fill="#45111b">No. ${id}</text>`;
  return drawing.replace(/<\/svg>\s*$/, `${label}</svg>`);
}
