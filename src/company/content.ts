/** The fixed texts and pictures of the company screens. */
export const ABOUT_HERO = 'img/rate-list-img-1.png';
export const ABOUT_HEADLINE = '100% Halal Guaranteed';
/**
 * The picture paths in this module are plain text, not imports, so a misspelt one still compiles
 * and shows up just as a missing picture. With no leading slash, they resolve against the page's
 * base address.
 */
export const ABOUT_PICTURE = 'img/company.jpg';

/**
 * Six paragraphs in reading order, one array entry apiece. A paragraph is built from pieces joined
 * with +, which puts nothing between them, so a piece that is followed by another ends in its own
 * space; drop the one after "to the" and the text reads "theshipping container".
 */
export const ABOUT_PARAGRAPHS: readonly string[] = [
  'Kestrane is a professionally managed producer and exporter of halal beef products. From the farm gate to the ' +
    'shipping container, every step of our work is run by people who know the trade and hold themselves to one ' +
    'measure: meat that our customers can trust, consignment after consignment. We strive for quality in everything ' +
    'we do, and we keep improving how we do it.',
  'Our plant is approved by the national authority responsible for the export of processed food products, and our ' +
    'meat is shipped to buyers across the Middle East, South East Asia, East Asia, Africa, the Commonwealth of ' +
    'Independent States and Europe, each consignment prepared to the rules of the market it is going to.',
  'Animals are received and processed at our own abattoir, equipped with modern machinery for slaughter, chilling, ' +
    'deboning and freezing. Every animal is traceable from the farm where it was raised to the carton it leaves in. ' +
    'We work closely with the farmers who supply us, giving them good feed and veterinary services so that their ' +
    'herds stay healthy and well cared for.',
  'We buy only healthy animals of well-known local breeds, inspected by veterinarians before and after slaughter. ' +
    'Strict hygiene and sanitation are kept throughout the plant; products are checked at each stage of processing ' +
    'and samples are tested in our laboratory before dispatch. Slaughter is carried out by trained Muslim slaughtermen ' +
    'in full compliance with Islamic requirements, so every cut we ship is genuinely halal.',
  'Our management believes in clear responsibility, trained staff and continuous investment. Our modern plants are ' +
    'designed for a clean, steady flow from receiving to cold storage, and our meat is vacuum packed to keep it fresh, ' +
    'protect its colour and extend its shelf life on the long journey to our customers.',
  'Kestrane offers a complete range of frozen boneless and bone-in buffalo meat, offal and processed meat products, ' +
    'together with by-products such as hides, bones and casings, all at competitive prices and in the packing and ' +
    'quantities our customers ask for.',
];

/**
 * `as const` makes this a read-only pair of literal paths: the compiler knows that indexes 0 and 1
 * exist, and rejects index 2 or an edit in place.
 */
export const PROFILE_BACKGROUNDS = ['img/banner-img-123.jpg', 'img/banner-img-1234.jpg'] as const;

/**
 * One titled card whose body takes one of three shapes. The type leaves all three optional and
 * does not stop a card from having two or none, so keeping to one is up to whoever adds a card.
 */
export interface ProfileCard {
  heading: string;
  /** Lines under the heading, one per line. */
  lines?: readonly string[];
  /** Items that run together on one line. */
  inline?: readonly string[];
  /** Two columns of lines, left then right. */
  columns?: readonly [readonly string[], readonly string[]];
}

/**
 * Five cards, each with exactly one body field: `lines` for three of them, `inline` for the
 * competitive advantage and `columns` for the markets, whose twelve entries are split six and six.
 */
export const PROFILE_CARDS: readonly ProfileCard[] = [
  { heading: 'Business Type', lines: ['Manufacturer', 'Exporter', 'Wholesaler', 'Retailer'] },
  { heading: 'Ownership Type', lines: ['Partnership Firm'] },
  {
    heading: 'Primary Competitive Advantage',
    inline: ['Good Financial Position & TQM', 'Large Production Capacity'],
  },
  {
    heading: 'Major Markets',
    columns: [
      [
        'Indian Subcontinent',
        'South / West Africa',
        'East Asia',
        'North Europe',
        'South America',
        'South East Asia',
      ],
      [
        'East/Middle Africa',
        'East Europe',
        'Central America',
        'Middle East',
        'South / West Europe',
        'North America',
      ],
    ],
  },
  {
    heading: 'Payment',
    lines: [
      'Estimated Time of Delivery : 3 Days (Depend on port)',
      'Payment Mode : Cash, Cheque, DD or Payorder, TT / LC',
      'Shipment Mode: Air and Sea Port',
    ],
  },
];
