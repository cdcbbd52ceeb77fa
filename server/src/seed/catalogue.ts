// The demo catalogue. Ids are fixed so that a fresh database always gets the same ones.
import { BULK, MEAT, OFFERS } from '../domain.js';

/**
 * A closed set, so the compiler rejects a misspelt key in the catalogue. The last two are not
 * species: offal gathers lamb, beef, mutton and goat pieces, and processed gathers beef, chicken
 * and mutton goods, so the key does not tell which animal a product comes from. A new kind has to
 * be added here before a parent can use it.
 */
export type Animal = 'beef' | 'buffalo' | 'mutton' | 'lamb' | 'goat' | 'chicken' | 'offal' | 'processed';

/**
 * Carries no id, unlike the groups around it, so the slug is what tells one product from another
 * in this data. Its group is recorded only by the list it sits in: moving an entry to another list
 * moves the product to that group.
 */
interface SeedProduct {
  /**
   * Kept unique among products by hand; the compiler does not check it. It may equal the slug of a
   * group, as 'mutton-chops' and 'lamb-mince' each name both a sub and a product in it, so a
   * lookup by slug has to know which of the two it wants. The offers further down repeat some of
   * these slugs in their picture paths, and a rename here must be repeated there.
   */
  slug: string;
  name: string;
  /**
   * Holds the finished text. For chilled and frozen goods the shared closing sentence is already
   * joined on when the module has loaded, so a reader of the catalogue has nothing left to add.
   */
  features: string;
  /**
   * The numbers run from 1 to 11 over the whole catalogue, not per group, and each is used once: 1
   * is Ribeye Steak, 2 is Mutton Curry Cut, 11 is Mutton Seekh Kebab. To keep them distinct a
   * further one would take 12. Most products leave it out, which reads as undefined and not as 0.
   */
  popular?: number;
}

/**
 * The second and last level of grouping: a sub holds products and cannot hold further subs. It has
 * no animal of its own, so code that needs one must carry it down from the parent while walking
 * the tree.
 */
interface SeedSub {
  /**
   * The parent's id followed by one more digit: Beef is 11 and its subs are 111 to 114, Chicken is
   * 16 and its subs 161 to 163. The pattern leaves room for nine subs numbered from 1 under a
   * parent. It is kept by hand, so a new sub takes the next free digit and existing ids stay as
   * they are.
   */
  id: number;
  /**
   * Not unique: Buffalo and Chicken each have a sub called Boneless, so a name identifies a sub
   * only together with its parent.
   */
  name: string;
  /**
   * Starts with the parent's slug, which keeps subs of the same name apart: the two called
   * Boneless are 'buffalo-boneless' and 'chicken-boneless'.
   */
  slug: string;
  products: SeedProduct[];
}

/**
 * A top-level group in one of two shapes: split into subs, or holding its products directly. The
 * type leaves both members optional, so the compiler would also accept a parent with both or with
 * neither. The catalogue gives each parent exactly one of them, and code that walks it must be
 * ready for the other to be undefined.
 */
export interface SeedParent {
  /**
   * Two digits, 11 to 18 in catalogue order. Since the sub ids are built on these, changing one
   * means changing the ids of its subs as well.
   */
  id: number;
  name: string;
  slug: string;
  /**
   * Equal to the slug for each parent in the catalogue, but only this member is held to the Animal
   * set; the slug is free text to the compiler.
   */
  animal: Animal;
  /**
   * Present for Beef, Buffalo, Mutton, Lamb and Chicken.
   */
  subs?: SeedSub[];
  /**
   * Present for Goat, Offal and Processed, whose products have no sub between them and the parent.
   * A walk that follows subs alone would miss them.
   */
  products?: SeedProduct[];
}

/**
 * The ids come from the domain constants and are not written out here, so that the seed and other
 * code importing those constants agree on them. The listed flag is a number, 0 for Bulk Range
 * alone. Its picture also lies under products while the other two lie under categories, so a path
 * cannot be worked out from the kind of entry. Nothing in the catalogue's parents refers to these
 * records.
 */
export const masters = [
  { id: MEAT, name: 'Meat', image: '/media/categories/meat.svg', listed: 1 },
  { id: OFFERS, name: 'Packaging Offers', image: '/media/categories/packaging.svg', listed: 1 },
  { id: BULK, name: 'Bulk Range', image: '/media/products/bulk-pack.svg', listed: 0 },
];

/**
 * Closing sentence of the chilled goods, kept once so that a change of wording reaches them all.
 * It has to stand above the catalogue: the template texts there read it while the module loads,
 * and a const read before its own line throws. It starts without a space, so each text that uses
 * it puts one in front.
 */
const chilled =
  'Slaughtered by hand according to Islamic rites, chilled within the hour and packed in our own plant.';
/**
 * Closing sentence for the buffalo products and for Chicken Leg Quarters. The latter sits among
 * chilled chicken portions, which shows that the choice is made for each product and not for its
 * group. The processed goods use neither sentence and write their texts out in full.
 */
const frozen =
  'Blast frozen at -35 °C right after cutting and vacuum packed, ready for export or cold storage.';

/**
 * The tree is read from parent to product. Ribeye Steak is reached through Beef, 11, then Steaks,
 * 111, while Goat Leg hangs directly under Goat, 15. The array is built once when the module loads
 * and importers share the same objects, so code that changes an entry changes it for the others
 * too. A new product goes into the list of its group with an unused slug, and ends with the
 * closing sentence that fits how it is kept.
 */
export const catalogue: SeedParent[] = [
  {
    id: 11,
    name: 'Beef',
    slug: 'beef',
    animal: 'beef',
    subs: [
      {
        id: 111,
        name: 'Steaks',
        slug: 'beef-steaks',
        products: [
          {
            slug: 'beef-ribeye-steak',
            name: 'Ribeye Steak',
            popular: 1,
            features: `Well marbled steaks from the rib, cut 2.5 cm thick and aged for 14 days for a deep, buttery flavour. ${chilled}`,
          },
          {
            slug: 'beef-sirloin-steak',
            name: 'Sirloin Steak',
            features: `Classic striploin steaks with a thin cap of fat, trimmed by hand and ideal for the grill or a hot pan. ${chilled}`,
          },
          {
            slug: 'beef-tenderloin-steak',
            name: 'Tenderloin Steak',
            popular: 5,
            features: `The most tender cut of the animal, cleaned of silverskin and portioned into even medallions. ${chilled}`,
          },
          {
            slug: 'beef-t-bone-steak',
            name: 'T-Bone Steak',
            features: `Sirloin and fillet on either side of the bone, cut from grass-fed young cattle for a hearty grill. ${chilled}`,
          },
          {
            slug: 'beef-rump-steak',
            name: 'Rump Steak',
            features: `Lean, full-flavoured steaks from the rump, good value for family dinners and stir fries. ${chilled}`,
          },
          {
            slug: 'beef-flank-steak',
            name: 'Flank Steak',
            features: `A long, flat cut with a coarse grain that takes marinades well; slice thinly across the grain. ${chilled}`,
          },
        ],
      },
      {
        id: 112,
        name: 'Mince',
        slug: 'beef-mince',
        products: [
          {
            slug: 'beef-lean-mince',
            name: 'Lean Beef Mince',
            popular: 3,
            features: `Minced from trimmed chuck and round with no more than 10 % fat, for sauces, keema and pies. ${chilled}`,
          },
          {
            slug: 'beef-keema-coarse',
            name: 'Beef Keema (Coarse)',
            features: `A coarse single grind that keeps its bite in slow-cooked keema and kofta curries. ${chilled}`,
          },
          {
            slug: 'beef-burger-mince',
            name: 'Beef Burger Mince',
            features: `A 80/20 blend of brisket and chuck, ground fresh for juicy burgers and kebabs. ${chilled}`,
          },
        ],
      },
      {
        id: 113,
        name: 'Roasts',
        slug: 'beef-roasts',
        products: [
          {
            slug: 'beef-topside-roast',
            name: 'Topside Roast',
            features: `A lean joint from the inner thigh, rolled and tied with a thin layer of fat for basting. ${chilled}`,
          },
          {
            slug: 'beef-silverside-joint',
            name: 'Silverside Joint',
            features: `A firm, lean joint best pot-roasted or braised slowly with vegetables. ${chilled}`,
          },
          {
            slug: 'beef-boneless-brisket',
            name: 'Boneless Brisket',
            features: `Whole brisket, boned and rolled, made for slow smoking or a long braise. ${chilled}`,
          },
          {
            slug: 'beef-rib-roast',
            name: 'Beef Rib Roast',
            features: `A three-bone standing rib roast, French trimmed, for a festive centrepiece. ${chilled}`,
          },
        ],
      },
      {
        id: 114,
        name: 'Stewing & Curry Cuts',
        slug: 'beef-stew',
        products: [
          {
            slug: 'beef-curry-cut',
            name: 'Beef Curry Cut (Bone-in)',
            features: `Bone-in pieces of about 50 g from the forequarter, the way home cooks ask for them. ${chilled}`,
          },
          {
            slug: 'beef-chuck-cubes',
            name: 'Beef Chuck Cubes',
            features: `Boneless chuck diced into 3 cm cubes that turn tender in stews and nihari. ${chilled}`,
          },
          {
            slug: 'beef-shin',
            name: 'Beef Shin (Osso Buco)',
            features: `Cross-cut shin with the marrow bone in the centre, rich in gelatine for paya and stews. ${chilled}`,
          },
        ],
      },
    ],
  },
  {
    id: 12,
    name: 'Buffalo',
    slug: 'buffalo',
    animal: 'buffalo',
    subs: [
      {
        id: 121,
        name: 'Boneless',
        slug: 'buffalo-boneless',
        products: [
          {
            slug: 'buffalo-forequarter',
            name: 'Buffalo Boneless Forequarter',
            features: `Deboned forequarter meat in 20 kg export cartons, our most shipped item. ${frozen}`,
          },
          {
            slug: 'buffalo-topside',
            name: 'Buffalo Topside',
            features: `Lean, close-grained topside, denuded and individually vacuum packed. ${frozen}`,
          },
          {
            slug: 'buffalo-striploin',
            name: 'Buffalo Striploin',
            features: `Whole striploin with the fat cap trimmed to 5 mm, for steak houses and caterers. ${frozen}`,
          },
          {
            slug: 'buffalo-tenderloin',
            name: 'Buffalo Tenderloin',
            popular: 9,
            features: `Chain-off tenderloin, graded by weight and packed two to a bag. ${frozen}`,
          },
        ],
      },
      {
        id: 122,
        name: 'Bone-in',
        slug: 'buffalo-bone-in',
        products: [
          {
            slug: 'buffalo-shank',
            name: 'Buffalo Shank',
            features: `Fore and hind shanks, cut to order, for slow-cooked nalli and broths. ${frozen}`,
          },
          {
            slug: 'buffalo-curry-cut',
            name: 'Buffalo Curry Cut',
            features: `Mixed bone-in curry pieces from young buffalo, sized for everyday cooking. ${frozen}`,
          },
          {
            slug: 'buffalo-ribs',
            name: 'Buffalo Ribs',
            features: `Meaty short ribs cut between the bones, excellent braised or barbecued. ${frozen}`,
          },
        ],
      },
    ],
  },
  {
    id: 13,
    name: 'Mutton',
    slug: 'mutton',
    animal: 'mutton',
    subs: [
      {
        id: 131,
        name: 'Leg & Shoulder',
        slug: 'mutton-leg-shoulder',
        products: [
          {
            slug: 'mutton-whole-leg',
            name: 'Mutton Leg (Whole)',
            features: `A whole hind leg from mature sheep, with the shank on, for roasts and raan. ${chilled}`,
          },
          {
            slug: 'mutton-shoulder',
            name: 'Mutton Shoulder',
            features: `Bone-in shoulder with a good share of fat, the cook's choice for slow roasting. ${chilled}`,
          },
          {
            slug: 'mutton-raan',
            name: 'Mutton Raan (Marination Ready)',
            features: `A trimmed leg scored deeply on both sides so that marinades reach the bone. ${chilled}`,
          },
        ],
      },
      {
        id: 132,
        name: 'Curry Cuts',
        slug: 'mutton-curry',
        products: [
          {
            slug: 'mutton-curry-cut',
            name: 'Mutton Curry Cut',
            popular: 2,
            features: `Mixed pieces from shoulder, leg and ribs with bone, cut into 40 to 60 g pieces. ${chilled}`,
          },
          {
            slug: 'mutton-biryani-cut',
            name: 'Mutton Biryani Cut',
            features: `Larger bone-in pieces from leg and shoulder that stay whole in dum biryani. ${chilled}`,
          },
          {
            slug: 'mutton-boneless-cubes',
            name: 'Mutton Boneless Cubes',
            features: `Boneless leg meat diced evenly for kebabs, korma and pulao. ${chilled}`,
          },
          {
            slug: 'mutton-keema',
            name: 'Mutton Keema',
            popular: 7,
            features: `Freshly minced shoulder and leg, double ground for a fine texture. ${chilled}`,
          },
        ],
      },
      {
        id: 133,
        name: 'Chops & Ribs',
        slug: 'mutton-chops',
        products: [
          {
            slug: 'mutton-chops',
            name: 'Mutton Chops',
            features: `Rib chops cut 2 cm thick with the bone left long, for frying or grilling. ${chilled}`,
          },
          {
            slug: 'mutton-chaap',
            name: 'Mutton Ribs (Chaap)',
            features: `Rib racks split into strips of two bones, a favourite for tandoor and chaap fry. ${chilled}`,
          },
          {
            slug: 'mutton-neck',
            name: 'Mutton Neck Pieces',
            features: `Neck cut across the bone into rounds, full of flavour for stews and soups. ${chilled}`,
          },
        ],
      },
    ],
  },
  {
    id: 14,
    name: 'Lamb',
    slug: 'lamb',
    animal: 'lamb',
    subs: [
      {
        id: 141,
        name: 'Racks & Chops',
        slug: 'lamb-racks',
        products: [
          {
            slug: 'lamb-rack',
            name: 'French-trimmed Lamb Rack',
            popular: 6,
            features: `An eight-bone rack from spring lamb, the bones cleaned for an elegant roast. ${chilled}`,
          },
          {
            slug: 'lamb-chops',
            name: 'Lamb Loin Chops',
            popular: 4,
            features: `Thick loin chops with the fillet attached, tender and quick to cook. ${chilled}`,
          },
          {
            slug: 'lamb-cutlets',
            name: 'Lamb Cutlets',
            features: `Single-bone cutlets from the rack, trimmed for the grill and the barbecue. ${chilled}`,
          },
        ],
      },
      {
        id: 142,
        name: 'Legs & Shoulders',
        slug: 'lamb-legs',
        products: [
          {
            slug: 'lamb-leg-bone-in',
            name: 'Bone-in Lamb Leg',
            features: `A whole leg of young lamb weighing 2 to 2.5 kg, for Sunday roasts and raan. ${chilled}`,
          },
          {
            slug: 'lamb-leg-boneless',
            name: 'Boneless Lamb Leg',
            features: `Leg meat boned, rolled and netted, easy to stuff and carve. ${chilled}`,
          },
          {
            slug: 'lamb-shoulder',
            name: 'Lamb Shoulder',
            features: `A bone-in shoulder that falls apart after a slow roast with garlic and cumin. ${chilled}`,
          },
        ],
      },
      {
        id: 143,
        name: 'Mince & Dice',
        slug: 'lamb-mince',
        products: [
          {
            slug: 'lamb-mince',
            name: 'Lamb Mince',
            features: `Minced from shoulder trim for shami kebabs, koftas and stuffed vegetables. ${chilled}`,
          },
          {
            slug: 'lamb-diced',
            name: 'Diced Lamb',
            features: `Lean leg and shoulder cut into bite-sized cubes for curries and tagines. ${chilled}`,
          },
        ],
      },
    ],
  },
  {
    id: 15,
    name: 'Goat',
    slug: 'goat',
    animal: 'goat',
    products: [
      {
        slug: 'goat-whole-carcass',
        name: 'Whole Goat Carcass',
        features: `A dressed carcass of 8 to 12 kg from young goats, skin off, for feasts and caterers. ${chilled}`,
      },
      {
        slug: 'goat-curry-cut',
        name: 'Goat Curry Cut',
        popular: 8,
        features: `Tender bone-in pieces from young goats, the classic cut for home-style curries. ${chilled}`,
      },
      {
        slug: 'goat-leg',
        name: 'Goat Leg',
        features: `A whole hind leg, lean and mild, for roasting whole or cutting into steaks. ${chilled}`,
      },
      {
        slug: 'goat-shoulder',
        name: 'Goat Shoulder',
        features: `Bone-in shoulder with a little more fat than the leg, for slow braising. ${chilled}`,
      },
      {
        slug: 'goat-chops',
        name: 'Goat Chops',
        features: `Rib and loin chops cut 2 cm thick, lovely with a yoghurt and spice marinade. ${chilled}`,
      },
      {
        slug: 'goat-boneless',
        name: 'Goat Boneless',
        features: `Boneless leg and shoulder meat, diced, for kebabs, pulao and quick curries. ${chilled}`,
      },
    ],
  },
  {
    id: 16,
    name: 'Chicken',
    slug: 'chicken',
    animal: 'chicken',
    subs: [
      {
        id: 161,
        name: 'Whole Birds',
        slug: 'chicken-whole',
        products: [
          {
            slug: 'chicken-whole-skinless',
            name: 'Whole Chicken (Skinless)',
            features: `Farm-raised birds of 1.1 to 1.3 kg, skinned and cleaned, ready to cut or roast. ${chilled}`,
          },
          {
            slug: 'chicken-spring',
            name: 'Spring Chicken',
            features: `Young birds of about 600 g, just the size for one person on the grill. ${chilled}`,
          },
        ],
      },
      {
        id: 162,
        name: 'Portions',
        slug: 'chicken-portions',
        products: [
          {
            slug: 'chicken-drumsticks',
            name: 'Chicken Drumsticks',
            popular: 10,
            features: `Skinless drumsticks of even size, for tandoori, frying and the oven. ${chilled}`,
          },
          {
            slug: 'chicken-thighs',
            name: 'Chicken Thighs',
            features: `Bone-in thighs, the juiciest part of the bird, for curries and roasting trays. ${chilled}`,
          },
          {
            slug: 'chicken-wings',
            name: 'Chicken Wings',
            features: `Whole wings with tips removed, ready for the fryer or the barbecue. ${chilled}`,
          },
          {
            slug: 'chicken-leg-quarters',
            name: 'Chicken Leg Quarters',
            features: `Thigh and drumstick in one piece, an economical cut for catering. ${frozen}`,
          },
        ],
      },
      {
        id: 163,
        name: 'Boneless',
        slug: 'chicken-boneless',
        products: [
          {
            slug: 'chicken-breast-fillets',
            name: 'Chicken Breast Fillets',
            features: `Skinless breast fillets with the inner fillet on, trimmed of every sinew. ${chilled}`,
          },
          {
            slug: 'chicken-boneless-thigh',
            name: 'Boneless Chicken Thigh',
            features: `Thigh meat taken off the bone, tender and forgiving on the grill. ${chilled}`,
          },
          {
            slug: 'chicken-mince',
            name: 'Chicken Mince',
            features: `Minced from breast and thigh for light kebabs, momos and cutlets. ${chilled}`,
          },
        ],
      },
    ],
  },
  {
    id: 17,
    name: 'Offal',
    slug: 'offal',
    animal: 'offal',
    products: [
      {
        slug: 'lamb-liver',
        name: 'Lamb Liver',
        features: `Mild, tender liver from spring lamb, cleaned and sliced for a quick fry. ${chilled}`,
      },
      {
        slug: 'beef-liver',
        name: 'Beef Liver',
        features: `Whole beef liver, rich in iron, skinned and portioned in 500 g packs. ${chilled}`,
      },
      {
        slug: 'mutton-kidneys',
        name: 'Mutton Kidneys',
        features: `Fresh kidneys with the outer fat removed, for kaleji-gurda and grills. ${chilled}`,
      },
      {
        slug: 'goat-brain',
        name: 'Goat Brain (Bheja)',
        features: `Carefully cleaned brains, packed in pairs on ice for bheja fry. ${chilled}`,
      },
      {
        slug: 'beef-tripe',
        name: 'Beef Tripe',
        features: `Honeycomb tripe, washed and scalded, ready for a long simmer. ${chilled}`,
      },
      {
        slug: 'lamb-hearts',
        name: 'Lamb Hearts',
        features: `Trimmed lamb hearts, lean and meaty, good stuffed or diced into curries. ${chilled}`,
      },
      {
        slug: 'beef-tongue',
        name: 'Beef Tongue',
        features: `Whole ox tongue for slow poaching; peel after cooking and slice thinly. ${chilled}`,
      },
      {
        slug: 'mutton-paya',
        name: 'Mutton Paya (Trotters)',
        features: `Cleaned and singed trotters, cut in two, for the slow overnight paya soup. ${chilled}`,
      },
    ],
  },
  {
    id: 18,
    name: 'Processed',
    slug: 'processed',
    animal: 'processed',
    products: [
      {
        slug: 'beef-sausages',
        name: 'Beef Sausages',
        features:
          "Coarse beef sausages in natural halal casings, seasoned with black pepper and herbs. Made in our own kitchen from the day's trim.",
      },
      {
        slug: 'chicken-frankfurters',
        name: 'Chicken Frankfurters',
        features:
          "Smoked chicken frankfurters, fully cooked; heat through in hot water or on the grill. Made in our own kitchen from the day's trim.",
      },
      {
        slug: 'mutton-seekh-kebab',
        name: 'Mutton Seekh Kebab',
        popular: 11,
        features:
          'Minced mutton with onion, green chilli and garam masala, shaped on skewers and frozen. Ready for the tandoor or the oven.',
      },
      {
        slug: 'beef-burger-patties',
        name: 'Beef Burger Patties',
        features:
          'Patties of 120 g pressed from pure beef mince and a little salt, interleaved and frozen. Cook from frozen.',
      },
      {
        slug: 'chicken-nuggets',
        name: 'Chicken Nuggets',
        features: 'Breast meat in a light crumb, part fried and frozen. Bake or fry for 6 minutes.',
      },
      {
        slug: 'beef-salami',
        name: 'Beef Salami',
        features: 'Cured and gently smoked beef salami, sliced thinly and packed in 200 g trays.',
      },
      {
        slug: 'chicken-shami-kebab',
        name: 'Chicken Shami Kebab',
        features:
          'Chicken and chana dal patties spiced the Hyderabadi way, cooked and frozen. Shallow fry until golden.',
      },
    ],
  },
];

/**
 * One line of an offer, either goods or packaging. Goods repeat the name of a catalogue product as
 * plain text and hold no reference to it: 'Lamb Loin Chops' is written both here and in the
 * catalogue. Renaming a product therefore leaves the offers with the old name until they are
 * edited as well.
 */
interface SeedOfferItem {
  name: string;
  /**
   * A complete path, already built by one of the two helpers below, not a slug. The folder in it
   * is the only thing in an item that tells goods from packaging.
   */
  image: string;
  /**
   * Text, because not every amount is a single number: the export carton has '4 x 5', and the
   * barbecue pack has '1.5'. With the unit KG, '4 x 5' makes the 20 KG in that offer's name.
   * Converting it with Number would give NaN, so code that wants to add up amounts has to parse
   * them first.
   */
  qty: string;
  /**
   * Written by hand to agree with the amount: '1' goes with Piece and '2' with Pieces, while KG
   * stays the same. Changing an amount from or to '1' may mean changing this too.
   */
  unit: string;
}

/**
 * An offer stands apart from the catalogue tree: it names no parent or sub. It has no picture of
 * its own either; only its items carry one.
 */
export interface SeedOffer {
  /**
   * Runs from 401 to 405, clear of the parent ids 11 to 18 and the sub ids 111 to 163, so an offer
   * and a catalogue group never share an id in this data.
   */
  id: number;
  slug: string;
  name: string;
  /**
   * Plain prose, not worked out from the items. What it promises, such as curry cut, chops and
   * mince in the family box, has to be kept in step with the list by hand.
   */
  features: string;
  /**
   * In each offer the goods come first and the packaging last, and each has at least one of both.
   * The type asks for neither, so a new offer keeps this order only if it is written that way.
   */
  items: SeedOfferItem[];
}

/**
 * Builds the picture path of a product from its slug: 'lamb-chops' gives
 * '/media/products/lamb-chops.svg'. The slug is an ordinary string, so a misspelt one compiles and
 * yields a path to a picture that may not exist. Like the closing sentences, it has to be defined
 * above the data that calls it at load time.
 */
const p = (slug: string) => `/media/products/${slug}.svg`;
/**
 * The same for packaging, in a folder of its own: 'tray' gives '/media/packaging/tray.svg'. These
 * slugs belong to no catalogue product; they occur only in the offers below.
 */
const k = (slug: string) => `/media/packaging/${slug}.svg`;

/**
 * The slugs passed to the product helper are all slugs of the catalogue above, and the names
 * beside them match the product names there. Nothing checks this, so look up both when adding an
 * item. Packaging may recur: the vacuum bags and the insulated carton each appear in two offers,
 * written out again each time, so a change to one has to be made in the other.
 */
export const offers: SeedOffer[] = [
  {
    id: 401,
    slug: 'eid-family-box',
    name: 'Eid Family Box',
    features:
      'A festive box for a family of six: curry cut, chops and mince, packed chilled in an insulated carton.',
    items: [
      { name: 'Mutton Curry Cut', image: p('mutton-curry-cut'), qty: '3', unit: 'KG' },
      { name: 'Lamb Loin Chops', image: p('lamb-chops'), qty: '1', unit: 'KG' },
      { name: 'Lean Beef Mince', image: p('beef-lean-mince'), qty: '2', unit: 'KG' },
      { name: 'Whole Chicken (Skinless)', image: p('chicken-whole-skinless'), qty: '2', unit: 'Pieces' },
      { name: 'Insulated carton with ice packs', image: k('insulated-box'), qty: '1', unit: 'Piece' },
    ],
  },
  {
    id: 402,
    slug: 'export-carton',
    name: 'Frozen Export Carton 20 KG',
    features:
      'Our standard export carton: boneless buffalo in vacuum bags, lined and strapped for container shipping.',
    items: [
      { name: 'Buffalo Boneless Forequarter', image: p('buffalo-forequarter'), qty: '4 x 5', unit: 'KG' },
      { name: 'Vacuum bags, 90 micron', image: k('vacuum-pack'), qty: '4', unit: 'Pieces' },
      { name: 'Five-ply master carton', image: k('export-carton'), qty: '1', unit: 'Piece' },
      { name: 'Polythene liner', image: k('liner'), qty: '1', unit: 'Piece' },
      { name: 'Halal and export label set', image: k('label-set'), qty: '1', unit: 'Set' },
    ],
  },
  {
    id: 403,
    slug: 'restaurant-bulk-pack',
    name: 'Restaurant Bulk Pack',
    features: 'Weekly supply for a busy kitchen, portioned in food-grade trays and delivered chilled.',
    items: [
      { name: 'Mutton Biryani Cut', image: p('mutton-biryani-cut'), qty: '10', unit: 'KG' },
      { name: 'Chicken Drumsticks', image: p('chicken-drumsticks'), qty: '10', unit: 'KG' },
      { name: 'Beef Chuck Cubes', image: p('beef-chuck-cubes'), qty: '5', unit: 'KG' },
      { name: 'Food-grade trays with lids', image: k('tray'), qty: '12', unit: 'Pieces' },
    ],
  },
  {
    id: 404,
    slug: 'bbq-weekend-pack',
    name: 'BBQ Weekend Pack',
    features: 'Everything for a barbecue for ten: steaks, chops, kebabs and wings, vacuum packed per cut.',
    items: [
      { name: 'Sirloin Steak', image: p('beef-sirloin-steak'), qty: '1.5', unit: 'KG' },
      { name: 'Lamb Cutlets', image: p('lamb-cutlets'), qty: '1', unit: 'KG' },
      { name: 'Mutton Seekh Kebab', image: p('mutton-seekh-kebab'), qty: '20', unit: 'Pieces' },
      { name: 'Chicken Wings', image: p('chicken-wings'), qty: '2', unit: 'KG' },
      { name: 'Vacuum bags, 90 micron', image: k('vacuum-pack'), qty: '4', unit: 'Pieces' },
      { name: 'Insulated carton with ice packs', image: k('insulated-box'), qty: '1', unit: 'Piece' },
    ],
  },
  {
    id: 405,
    slug: 'hotel-chilled-crate',
    name: 'Hotel Chilled Crate',
    features: 'A returnable crate for hotels and caterers, with chilled offal and roasting joints on ice.',
    items: [
      { name: 'Topside Roast', image: p('beef-topside-roast'), qty: '6', unit: 'KG' },
      { name: 'Lamb Liver', image: p('lamb-liver'), qty: '2', unit: 'KG' },
      { name: 'Mutton Paya (Trotters)', image: p('mutton-paya'), qty: '8', unit: 'Pieces' },
      { name: 'Returnable chilled crate', image: k('crate'), qty: '1', unit: 'Piece' },
    ],
  },
];

// Localities of Mumbai, the shop's own city, the nearest to its plant in Dadar East first.
export const areas = [
  'Dadar',
  'Parel',
  'Matunga',
  'Sion',
  'Mahim',
  'Worli',
  'Byculla',
  'Bandra West',
  'Kurla',
  'Chembur',
  'Colaba',
  'Andheri West',
];

/**
 * Bare names of cuts, without an id, a slug or an animal. Some resemble catalogue names, as
 * 'Topside' does 'Buffalo Topside', but nothing here links the two, and a change on one side does
 * not reach the other. Each name occurs once, and a new one should differ from those present,
 * since the name is all an entry has to be told apart by.
 */
export const bulkCuts = [
  'Boneless Forequarter',
  'Topside',
  'Silverside',
  'Striploin',
  'Knuckle',
  'Shank',
  'Brisket',
  'Chuck Tender',
  'Thick Flank',
  'Neck Meat',
];
