// Draws the seed pictures as small SVG files under server/media: one drawing of its own for every
// product, so that no two products look alike. Run again after changing the catalogue:
//   npm run media
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Animal, catalogue, offers } from '../src/seed/catalogue.js';

/**
 * The folder is found from the module's own place rather than the working directory, so the script
 * writes to server/media wherever it is started from.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'media');

/**
 * One picture can mix two palettes: meatPicture takes back from the shelf the product stands on,
 * and hands the drawing the palette of the animal in the slug. In the drawings, dark is mostly a
 * cut's side and its seams, meat its face, and light the parts that catch the light, such as the
 * top of a cube.
 */
interface Palette {
  meat: string;
  dark: string;
  light: string;
  back: string;
}

// The colour of the meat is the animal's; offal and processed goods take the animal in their name.
const palettes: Record<Animal, Palette> = {
  beef: { meat: '#b3262e', dark: '#7d1a20', light: '#d2454b', back: '#fbeee9' },
  buffalo: { meat: '#8e1f28', dark: '#5e141a', light: '#ab343c', back: '#f6ebe8' },
  mutton: { meat: '#a8413a', dark: '#742c27', light: '#c35a50', back: '#fbf0e6' },
  lamb: { meat: '#cf5c63', dark: '#963d44', light: '#e27d82', back: '#fcf1f0' },
  goat: { meat: '#b04a3c', dark: '#7a3329', light: '#c9634f', back: '#f8f1e4' },
  chicken: { meat: '#f2c1a0', dark: '#d39674', light: '#f9dcc6', back: '#fdf6ea' },
  offal: { meat: '#7a2432', dark: '#521722', light: '#96374a', back: '#f7ecee' },
  processed: { meat: '#b0603a', dark: '#7c4226', light: '#c97a52', back: '#fbf2e8' },
};

/**
 * These colours do not come from the palette, so fat, bone and steel look alike whatever the
 * animal. Changing one changes the bytes of many pictures at once.
 */
const FAT = '#f4e7d2';
/**
 * The side of a slab whose face is FAT: it does for the rim of fat what dark does for the meat.
 */
const FAT_SIDE = '#e2cfae';
const BONE = '#f8f3e6';
const BONE_EDGE = '#d8cbb0';
const MARROW = '#c9806a';
const LEAF = '#4f8a3c';
const STEEL = '#c7ccd1';
const STEEL_DARK = '#9aa1a8';
const WOOD = '#c89a62';
const WOOD_DARK = '#a87a45';
const CHAR = '#4a2418';
const GOLD = '#d9a04a';

/**
 * A drawing returns a bare SVG fragment in the 320 by 240 space that svg sets up, without
 * background or wrapper. The second argument yields numbers from 0 up to but not including 1. Its
 * calls form one sequence, so adding, dropping or reordering a call inside a drawing shifts the
 * random details that come after it in that picture.
 */
type Drawing = (p: Palette, r: () => number) => string;

/**
 * Whole units keep the files small and the text stable: 20.7 is written as 21 and -12.42 as -12.
 * Nothing here stops a NaN, which would end up as text in the path.
 */
const n = (v: number) => String(Math.round(v));

/** A closed smooth outline through points around a centre, one radius factor per point. */
function blob(cx: number, cy: number, rx: number, ry: number, k: number[], rot = 0): string {
  // The turn is given in degrees, and as y grows downwards in SVG a positive one is clockwise on
  // the screen.
  const a0 = (rot * Math.PI) / 180;
  // The points are spread at equal angles, starting at the right-hand side and going clockwise.
  // Eight factors stand 45 degrees apart; a factor of 0.9 pulls its point in to nine tenths of the
  // radius, 1.05 pushes it out. The point is stretched by rx and ry first and turned afterwards,
  // so the whole ellipse tilts rather than just the dents in it.
  const pts = k.map((f, i): [number, number] => {
    const a = (i / k.length) * Math.PI * 2;
    const x = Math.cos(a) * rx * f;
    const y = Math.sin(a) * ry * f;
    return [cx + x * Math.cos(a0) - y * Math.sin(a0), cy + x * Math.sin(a0) + y * Math.cos(a0)];
  });
  // Wraps the index round the outline, so that the curve code may ask for the point before the
  // first and for those after the last. The length is added because % keeps the sign of a negative
  // number in JavaScript: with 8 points, -1 becomes 7. With an empty k the remainder is NaN, no
  // point is found and the error is thrown.
  const at = (i: number) => {
    const p = pts[(i + pts.length) % pts.length];
    if (!p) throw new Error('a blob needs at least one point');
    return p;
  };
  let d = `M${n(at(0)[0])} ${n(at(0)[1])}`;
  for (let i = 0; i < pts.length; i++) {
    // A curve runs from p1 to p2, and its handles lean on the neighbours p0 and p3. At a point
    // with x 130 between neighbours at 100 and 160, a sixth of their distance is 10, so the curve
    // arriving has its handle at 120 and the one leaving has it at 140. The two lie on one line
    // through the point, which is what keeps the outline free of corners, apart from rounding.
    const [p0, p1, p2, p3] = [at(i - 1), at(i), at(i + 1), at(i + 2)];
    d +=
      `C${n(p1[0] + (p2[0] - p0[0]) / 6)} ${n(p1[1] + (p2[1] - p0[1]) / 6)} ` +
      `${n(p2[0] - (p3[0] - p1[0]) / 6)} ${n(p2[1] - (p3[1] - p1[1]) / 6)} ${n(p2[0])} ${n(p2[1])}`;
  }
  // The last curve has already come back to the first point, as at wraps round; the Z closes the
  // path formally, with no visible straight edge.
  return d + 'Z';
}

/**
 * The extra text is put directly behind the fill attribute, so it has to bring its own leading
 * space. Nothing is escaped: callers pass markup they have built themselves.
 */
const path = (d: string, fill: string, extra = '') => `<path d="${d}" fill="${fill}"${extra}/>`;

/** A cut seen from above at a slant: its side in the dark colour, its face on top. */
function slab(d: string, face: string, side: string, depth = 9): string {
  // SVG paints in document order, so the side must come first and the face over it. What stays
  // visible of the side is the strip that sticks out below, depth units high at the lowest edge.
  return path(d, side, ` transform="translate(0 ${depth})"`) + path(d, face);
}

/**
 * Numbers the clip paths within one picture. An id must be unique in its SVG, since url(#m0) would
 * otherwise point to another shape's outline. meatPicture sets the counter back to 0 before each
 * drawing, so the ids do not depend on how many pictures were drawn earlier.
 */
let clipId = 0;
/** Fat running through the meat, kept inside the outline d. */
function marbling(
  d: string,
  r: () => number,
  box: [number, number, number, number],
  count: number,
  width = 2.5,
) {
  // The box says where veins and flecks may start, not where they must end. It can be a rough
  // rectangle round the meat, because the clip path cuts off whatever runs over the outline.
  const [x, y, w, h] = box;
  const id = `m${clipId++}`;
  // Veins that wander across the grain, with a branch now and then, and a few flecks.
  let veins = '';
  // Flecks are gathered apart from the veins because they are filled circles, while the veins are
  // strokes without fill; each kind gets a group with its own attributes.
  let flecks = '';
  for (let i = 0; i < count; i++) {
    let px = x + r() * w;
    let py = y + r() * h;
    // The first direction lies within 0.6 radians, about 34 degrees, of the horizontal, so the
    // veins set off roughly from left to right.
    let ang = (r() - 0.5) * 1.2;
    // This d is the vein's own path and hides the parameter of the same name inside the loop. The
    // clip path built after the loop uses the parameter again, which is the outline of the meat.
    let d = `M${n(px)} ${n(py)}`;
    // Two curves of 14 to 32 units make one vein, and before each the direction turns by up to 0.7
    // radians either way.
    for (let k = 0; k < 2; k++) {
      const len = 14 + r() * 18;
      ang += (r() - 0.5) * 1.4;
      // The handle sits half way along the step, moved by up to 4 units in each direction. It has
      // to be worked out before px and py move on to the end of the curve.
      const cx = px + Math.cos(ang) * len * 0.5 + (r() - 0.5) * 8;
      const cy = py + Math.sin(ang) * len * 0.5 + (r() - 0.5) * 8;
      px += Math.cos(ang) * len;
      py += Math.sin(ang) * len;
      d += `Q${n(cx)} ${n(cy)} ${n(px)} ${n(py)}`;
      // About one curve in eight gets a short branch running downwards, 6 to 14 units. The final M
      // goes back to the vein: without it the next curve would start at the tip of the branch, as
      // a path continues from wherever it last stopped.
      if (r() < 0.12) d += `M${n(px)} ${n(py)}l${n((r() - 0.5) * 16)} ${n(6 + r() * 8)}M${n(px)} ${n(py)}`;
    }
    // The stroke is between 0.9 and 1.8 times the given width, so a width of 2 gives veins from
    // 1.8 to 3.6 units thick. One decimal is kept here, as whole units would make most veins
    // equally thick.
    veins += `<path d="${d}" stroke-width="${(width * (0.9 + r() * 0.9)).toFixed(1)}"/>`;
    // Seven veins in ten, on average, bring a fleck, placed anywhere in the box and not beside the
    // vein. For a width of 2 its radius lies between 1.2 and 2.7.
    if (r() < 0.7)
      flecks += `<circle cx="${n(x + r() * w)}" cy="${n(y + r() * h)}" r="${(width * 0.6 + r() * 1.5).toFixed(1)}"/>`;
  }
  return (
    `<clipPath id="${id}"><path d="${d}"/></clipPath>` +
    `<g clip-path="url(#${id})" opacity=".6"><g stroke="${FAT}" fill="none" stroke-linecap="round" stroke-linejoin="round">${veins}</g>` +
    `<g fill="${FAT}">${flecks}</g></g>`
  );
}

/**
 * The outline is a second, wider line underneath: 3 units more in width leave a rim of 1.5 on
 * either side. The round caps reach beyond the given end points, by half the stroke width, so a
 * bone of width 10 is 13 units longer than the distance between its points.
 */
function bone(x1: number, y1: number, x2: number, y2: number, w = 10): string {
  const line = (c: string, s: number) =>
    `<path d="M${n(x1)} ${n(y1)}L${n(x2)} ${n(y2)}" stroke="${c}" stroke-width="${s}" stroke-linecap="round"/>`;
  return line(BONE_EDGE, w + 3) + line(BONE, w);
}

/**
 * Two overlapping circles form the end of a bone, the right one slightly lower and painted over
 * the left. It draws no shaft, so callers put it at or just beyond the end of a bone.
 */
function knuckle(x: number, y: number, r = 9): string {
  return (
    `<circle cx="${n(x - r * 0.5)}" cy="${n(y)}" r="${r}" fill="${BONE}" stroke="${BONE_EDGE}" stroke-width="2.5"/>` +
    `<circle cx="${n(x + r * 0.5)}" cy="${n(y + r * 0.3)}" r="${r}" fill="${BONE}" stroke="${BONE_EDGE}" stroke-width="2.5"/>`
  );
}

/** A round bone cut across, with its marrow. */
function boneRing(x: number, y: number, r: number): string {
  // The marrow has half the radius of the ring: a radius of 20 gives a core of 10. Both are
  // rounded to whole units, so a small ring from boneInPiece, 10.24 wide for a piece of size 32,
  // becomes 10 with a core of 5.
  return (
    `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${BONE}" stroke="${BONE_EDGE}" stroke-width="2.5"/>` +
    `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.5)}" fill="${MARROW}"/>`
  );
}

/**
 * The given point is where the stem starts, and the turn is made about it, because the translate
 * stands before the rotate. The leaves sit at 6, 14, 22, 30 and 38 along a stem of 44, by turns
 * below and above it. The coordinates are written unrounded, so callers pass whole numbers.
 */
function sprig(x: number, y: number, rot: number, colour = LEAF): string {
  const leaves = [0, 1, 2, 3, 4]
    .map(
      (i) =>
        `<ellipse cx="${6 + i * 8}" cy="${i % 2 ? -5 : 5}" rx="6" ry="2.6" fill="${colour}" transform="rotate(${i % 2 ? -30 : 30} ${6 + i * 8} ${i % 2 ? -5 : 5})"/>`,
    )
    .join('');
  return `<g transform="translate(${x} ${y}) rotate(${rot})"><path d="M0 0h44" stroke="${colour}" stroke-width="2"/>${leaves}</g>`;
}

/**
 * The point given is the leaf's own starting tip. The scale stands last in the transform and so
 * works on the shape alone: a leaf of scale 0.8 is smaller but still starts at the same place.
 */
function leaf(x: number, y: number, rot: number, s = 1): string {
  return `<path d="M0 0c6-10 18-12 24-6-4 10-16 14-24 6z" fill="${LEAF}" transform="translate(${x} ${y}) rotate(${rot}) scale(${s})"/>`;
}

/**
 * A half slice with the cut edge up: y is the height of that edge and the arcs bulge 24 units
 * below it. A lemon at y 186 therefore reaches down to 210, still inside the 240 of the picture.
 */
function lemon(x: number, y: number): string {
  return (
    `<path d="M${x - 24} ${y}a24 24 0 0 0 48 0z" fill="#f2d24b"/><path d="M${x - 19} ${y}a19 19 0 0 0 38 0z" fill="#fbeea0"/>` +
    [-50, -90, -130]
      .map((a) => {
        // The angles are negative, and subtracting their sine sends the lines downwards into the
        // slice. For -50 the line ends 11 units to the left and 13 below the centre, for -90
        // straight below at 17, and for -130 to the right as the mirror of the first. All three
        // stay inside the pale arc of radius 19.
        const t = (a * Math.PI) / 180;
        return `<path d="M${x} ${y}L${n(x + Math.cos(t) * -17)} ${n(y - Math.sin(t) * 17)}" stroke="#f2d24b" stroke-width="1.5"/>`;
      })
      .join('')
  );
}

/**
 * The bow moves the control point sideways, and a quadratic curve goes only half way towards it:
 * with the default 6 the string bulges by 3 units at its middle. That is enough to make it look
 * wound round a joint.
 */
function string(x1: number, y1: number, x2: number, y2: number, bow = 6): string {
  return `<path d="M${x1} ${y1}Q${(x1 + x2) / 2 + bow} ${(y1 + y2) / 2} ${x2} ${y2}" stroke="#fffaf0" stroke-width="3" fill="none" stroke-linecap="round"/>`;
}

// Vessels the pieces sit in.
const board = () =>
  `<rect x="46" y="118" width="230" height="78" rx="14" fill="${WOOD_DARK}" transform="translate(0 6)"/>` +
  `<rect x="46" y="118" width="230" height="78" rx="14" fill="${WOOD}"/><circle cx="260" cy="132" r="5" fill="${WOOD_DARK}"/>`;
/**
 * A vessel is put in front of its contents in the string, so the meat is painted over it. Swapping
 * the two would hide the meat behind the rim.
 */
const tray = () =>
  `<path d="M54 132h212l-14 56H68z" fill="#3a3d42"/><rect x="48" y="124" width="224" height="16" rx="7" fill="#55595f"/>`;
/**
 * The rim ellipse comes last so that it covers the straight top of the body and looks like the
 * opening. Contents are placed round its centre at y 128 or a little above.
 */
const bowl = () =>
  `<path d="M62 128c0 46 44 62 98 62s98-16 98-62z" fill="${STEEL}"/><path d="M78 150c14 24 120 24 164 0" stroke="#fff" stroke-width="4" fill="none" opacity=".5"/>` +
  `<ellipse cx="160" cy="128" rx="98" ry="20" fill="${STEEL_DARK}"/>`;
/**
 * The handles go first, since the body then covers their inner ends. The opening is centred at y
 * 122, which is the height to aim for when placing pieces.
 */
const kadhai = () =>
  `<path d="M40 120c6-6 14-6 18 0M262 120c4-6 12-6 18 0" stroke="#3a3d42" stroke-width="7" fill="none" stroke-linecap="round"/>` +
  `<path d="M52 122c4 50 50 70 108 70s104-20 108-70z" fill="#3a3d42"/><ellipse cx="160" cy="122" rx="108" ry="22" fill="#55595f"/>`;
const plate = () =>
  `<ellipse cx="160" cy="150" rx="128" ry="40" fill="#e9e4da"/><ellipse cx="160" cy="146" rx="118" ry="34" fill="#fff"/>`;

/** A cube of meat at a slant: top face, front and side. */
function cube(x: number, y: number, s: number, p: Palette, r: () => number, fat = true): string {
  // The point x, y is the top left corner of the front face, and s is the length of its edge. The
  // cube goes back by 0.45 of s to the right and rises by 0.6 of that: for s 46 this is 21 to the
  // right and 12 up after rounding. The faces share these rounded offsets, and a whole s keeps n(x
  // + s) equal to n(x) + n(s), so that their edges meet without a gap.
  const d = s * 0.45;
  const top = `M${n(x)} ${n(y)}l${n(d)} ${n(-d * 0.6)}h${n(s)}l${n(-d)} ${n(d * 0.6)}z`;
  const front = `M${n(x)} ${n(y)}h${n(s)}v${n(s * 0.8)}h${n(-s)}z`;
  const side = `M${n(x + s)} ${n(y)}l${n(d)} ${n(-d * 0.6)}v${n(s * 0.8)}l${n(-d)} ${n(d * 0.6)}z`;
  // The line of fat lies on the front face and takes two random numbers for its height and its
  // bend. A cube without fat takes none, so switching fat on or off also changes the cubes drawn
  // after it.
  const seam = fat
    ? `<path d="M${n(x + 4)} ${n(y + s * (0.3 + r() * 0.3))}q${n(s * 0.4)} ${n(-6 + r() * 12)} ${n(s - 8)} 0" stroke="${FAT}" stroke-width="3" fill="none"/>`
    : '';
  return path(top, p.light) + path(front, p.meat) + path(side, p.dark) + seam;
}

/** Minced meat heaped up: a mound with strands, small or coarse. */
function mince(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  p: Palette,
  r: () => number,
  grain: number,
  fat: number,
) {
  // The outline uses fixed factors and no random number, so heaps of the same size have the same
  // contour and differ in their strands.
  const d = blob(cx, cy, rx, ry, [1, 0.92, 1, 0.9, 1.04, 0.95, 1, 0.9], 0);
  // Strands are collected by colour, which makes one path element per colour in place of 46. A Map
  // keeps the order of insertion, so the colour met first is painted first and the others lie over
  // it.
  const groups = new Map<string, string>();
  for (let i = 0; i < 46; i++) {
    const a = r() * Math.PI * 2;
    // The square root spreads the bits evenly over the area; with the plain random number they
    // would crowd in the middle. A draw of 0.25 gives 0.5, and the factor 0.9 makes that 0.45 of
    // the radius, which also keeps the centre of a bit from going past nine tenths.
    const rr = Math.sqrt(r()) * 0.9;
    const x = cx + Math.cos(a) * rx * rr;
    const y = cy + Math.sin(a) * ry * rr;
    // The fat share is settled first, and what remains is split evenly between dark and light.
    // With a share of 0.14, about 14 bits in a hundred are fat and 43 each are dark and light. A
    // bit of fat uses one random number here and any other bit two.
    const colour = r() < fat ? FAT : r() < 0.5 ? p.dark : p.light;
    // Above a grain of 4 the bit is a line of almost no length, which the round cap of the
    // enclosing group turns into a dot: about 9.6 units across for a grain of 6. Finer meat gets a
    // small arch instead, 9 units long and 3 thick for a grain of 3. Without the round caps the
    // dots would all but vanish.
    const bit =
      grain > 4
        ? `M${n(x)} ${n(y)}h.1`
        : `M${n(x)} ${n(y)}q${n(grain * 1.5)} ${n(-grain * 2)} ${n(grain * 3)} 0`;
    groups.set(colour, (groups.get(colour) ?? '') + bit);
  }
  const bits = [...groups]
    .map(
      ([colour, d]) =>
        `<path d="${d}" stroke="${colour}" stroke-width="${grain > 4 ? grain * 1.6 : grain}"/>`,
    )
    .join('');
  // The shifted dark copy gives the mound its depth, and the bits go on top. They are not clipped,
  // so it is the limit on their distance from the centre that holds them near the outline.
  return (
    path(d, p.dark, ` transform="translate(0 6)"`) +
    path(d, p.meat) +
    `<g fill="none" stroke-linecap="round">${bits}</g>`
  );
}

/** A piece cut through the bone, as in curry cuts. */
function boneInPiece(x: number, y: number, s: number, p: Palette, r: () => number, rot: number): string {
  // Here s is the half width of the piece, not its full edge as in cube. The turn changes just the
  // outline: the line of fat and the ring of bone stay where they are relative to the centre.
  // Three pieces in four, on average, show the ring.
  const d = blob(x, y, s, s * 0.75, [1, 0.9, 1.05, 0.85, 1, 0.95], rot);
  return (
    slab(d, p.meat, p.dark, 6) +
    `<path d="M${n(x - s * 0.6)} ${n(y - s * 0.1)}q${n(s * 0.5)} ${n(-s * 0.3)} ${n(s)} ${n(s * 0.1)}" stroke="${FAT}" stroke-width="2.5" fill="none"/>` +
    (r() < 0.75 ? boneRing(x + s * 0.25, y + s * 0.15, s * 0.32) : '')
  );
}

function pieces(p: Palette, r: () => number, at: [number, number, number][], boneIn: boolean): string {
  // The same size means different things in the two branches: 32 gives a piece with bone about 64
  // wide, but a cube whose front is 32 wide, shifted so that the given point lies near its middle.
  // Pieces with bone turn by 40 degrees more each time, and every second cube has a line of fat.
  // Later entries cover earlier ones, so list the nearest pieces last.
  return at
    .map(([x, y, s], i) =>
      boneIn ? boneInPiece(x, y, s, p, r, i * 40) : cube(x - s / 2, y - s / 3, s, p, r, i % 2 === 0),
    )
    .join('');
}

function sausage(
  x: number,
  y: number,
  len: number,
  thick: number,
  fill: string,
  rot: number,
  shine = true,
): string {
  // The given point is the middle of the sausage and also the centre of the turn. Corners of half
  // the thickness make the ends round. The highlight starts and stops half a thickness from the
  // ends, so a length of 70 and a thickness of 40 leave it 30 units long.
  return (
    `<g transform="rotate(${rot} ${x} ${y})"><rect x="${n(x - len / 2)}" y="${n(y - thick / 2)}" width="${len}" height="${thick}" rx="${n(thick / 2)}" fill="${fill}"/>` +
    (shine
      ? `<path d="M${n(x - len / 2 + thick / 2)} ${n(y - thick / 4)}h${n(len - thick)}" stroke="#fff" stroke-width="3.5" opacity=".3" stroke-linecap="round"/>`
      : '') +
    `</g>`
  );
}

function drumstick(x: number, y: number, rot: number, skin: string, shade: string, s = 1): string {
  // Drawn about its own origin with the meat to the left and the bone to the right, then scaled,
  // turned and moved. At a turn of 0 the bone points right; at -40 it points up and to the right,
  // at -140 up and to the left, which is how bird sets its two legs.
  return (
    `<g transform="translate(${x} ${y}) rotate(${rot}) scale(${s})">` +
    `<path d="M-52 0c0-26 20-38 42-38s40 18 34 38c-4 12-14 18-24 20l-44 0c-6-6-8-12-8-20z" fill="${shade}" transform="translate(0 5)"/>` +
    `<path d="M-52 0c0-26 20-38 42-38s40 18 34 38c-4 12-14 18-24 20l-44 0c-6-6-8-12-8-20z" fill="${skin}" stroke="${shade}" stroke-width="2"/>` +
    `<ellipse cx="-22" cy="-18" rx="16" ry="7" fill="#fff" opacity=".3"/>` +
    `${bone(14, 8, 52, 8, 9)}${knuckle(56, 6, 7)}</g>`
  );
}

/** A bird trussed for roasting. */
function bird(skin: string, shade: string, s: number): string {
  // Trussed for the oven: breast up, the drumsticks raised at the front.
  const body = blob(160, 124, 92, 56, [1, 0.98, 0.94, 0.98, 1, 1.02, 1.04, 1.02]);
  // The flip is 1 or -1 and mirrors the sideways offsets only, so one outline serves both wings.
  // Their positions 82 and 238 lie equally far from the middle line at 160.
  const wing = (x: number, flip: number) =>
    path(
      `M${x} 104c${-14 * flip} 4 ${-22 * flip} 20 ${-16 * flip} 36 ${10 * flip} -4 ${16 * flip} -16 ${16 * flip} -32z`,
      shade,
    );
  // Moving the centre to the origin, scaling and moving back keeps the bird in its place while it
  // shrinks. At 0.72 the side at x 252 comes in to about 226, and the point 160, 122 does not
  // move.
  return (
    `<g transform="translate(160 122) scale(${s}) translate(-160 -122)">` +
    slab(body, skin, shade, 8) +
    wing(82, 1) +
    wing(238, -1) +
    `<path d="M100 96c22-24 80-30 116-14" stroke="#fff" stroke-width="10" opacity=".3" fill="none" stroke-linecap="round"/>` +
    `<path d="M160 72c-4 20-4 40 0 60" stroke="${shade}" stroke-width="3" opacity=".5" fill="none"/>` +
    drumstick(138, 156, -140, skin, shade, 0.85) +
    drumstick(182, 156, -40, skin, shade, 0.85) +
    `</g>`
  );
}

/**
 * The last argument is simply markup laid on top of the slab. Callers use it for highlights but
 * also for furrows, fat and vessels, so its order within the string matters.
 */
function organ(d: string, fill: string, dark: string, shine: string): string {
  return slab(d, fill, dark, 7) + shine;
}

/**
 * A faint white ellipse turned about its own centre; the tilt is -10 degrees unless the caller
 * passes the one of the shape beneath.
 */
const gloss = (cx: number, cy: number, rx: number, ry: number, rot = -10) =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="#fff" opacity=".22" transform="rotate(${rot} ${cx} ${cy})"/>`;

const peppercorns = (at: [number, number][]) =>
  at.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="3" fill="#3b2a22"/>`).join('');

/**
 * The key is the product's slug, and meatPicture throws when a product has none here, so a new
 * product needs a new entry. Entries that leave out the second parameter use no random number and
 * look the same under any seed; two of those with the same markup and background would be stopped
 * by the check in product. Helpers are joined in painting order, from back to front.
 */
const drawings: Record<string, Drawing> = {
  // Beef steaks: each cut by its own outline, fat and bone.
  'beef-ribeye-steak': (p, r) => {
    // Two outlines of nearly the same shape, the inner one 10 units narrower and 8 lower in its
    // radii, leave an even rim of fat. The marbling is clipped to the inner one and so does not
    // cross the rim.
    const outer = blob(160, 118, 98, 62, [1, 0.96, 1.02, 0.94, 1.03, 1, 0.95, 1.05, 0.98, 1.02]);
    const meat = blob(160, 118, 88, 54, [1, 0.95, 1.02, 0.94, 1.03, 1, 0.95, 1.05, 0.98, 1.02]);
    const eye = blob(148, 122, 46, 32, [1, 0.9, 1.05, 0.95, 1, 1.08, 0.92, 1]);
    return (
      slab(outer, FAT, FAT_SIDE, 10) +
      path(meat, p.meat) +
      marbling(meat, r, [70, 60, 180, 120], 12, 2.5) +
      `<path d="${eye}" fill="none" stroke="${FAT}" stroke-width="5"/>` +
      `<path d="M200 78c22 8 38 24 40 44" stroke="${FAT}" stroke-width="6" fill="none" stroke-linecap="round"/>` +
      sprig(232, 176, -18)
    );
  },
  'beef-sirloin-steak': (p, r) => {
    // One string serves as the face, the side and the clip for the marbling. Keeping it in a
    // constant makes sure the fat still fits after the outline is changed.
    const meat = 'M72 110c0-30 30-48 90-50 52-2 90 8 92 34 2 30-20 66-84 70-62 4-98-20-98-54z';
    return (
      slab(meat, p.meat, p.dark, 10) +
      `<path d="M78 100c4-26 40-40 86-42 50-2 84 8 88 30" stroke="${FAT}" stroke-width="13" fill="none" stroke-linecap="round"/>` +
      marbling(meat, r, [80, 90, 170, 80], 9, 2) +
      `<path d="M250 92c6 4 6 14 0 22" stroke="${FAT}" stroke-width="6" fill="none"/>` +
      peppercorns([
        [250, 168],
        [262, 176],
        [244, 182],
      ])
    );
  },
  'beef-tenderloin-steak': (p) => {
    // A short cylinder: the lower ellipse and the rectangle form the side, 16 units high, and the
    // lighter ellipse closes the top. The third medallion is placed lowest and painted last, so it
    // stands in front of the other two.
    const medallion = (x: number, y: number) =>
      `<ellipse cx="${x}" cy="${y + 16}" rx="46" ry="26" fill="${p.dark}"/><rect x="${x - 46}" y="${y}" width="92" height="16" fill="${p.dark}"/>` +
      `<ellipse cx="${x}" cy="${y}" rx="46" ry="26" fill="${p.meat}"/><ellipse cx="${x - 10}" cy="${y - 6}" rx="22" ry="8" fill="#fff" opacity=".15"/>` +
      `<path d="M${x - 46} ${y + 8}h92" stroke="#fffaf0" stroke-width="3" opacity=".9"/>`;
    return medallion(112, 128) + medallion(210, 112) + medallion(168, 150);
  },
  'beef-t-bone-steak': (p, r) => {
    const outer = blob(160, 120, 104, 62, [1, 0.98, 1.04, 1, 0.96, 1.02, 1, 0.97]);
    // The strip ends straight at x 170 and the fillet at 150, leaving 20 units for the bone. Its
    // outline, 15 wide round 160, covers 152.5 to 167.5, so a thin line of the fat below shows on
    // both sides. Moving one of the edges means moving the bone as well.
    const strip = 'M170 72c50 0 84 20 84 50s-34 48-84 48z';
    const fillet = 'M150 82c-36 6-62 20-62 40s26 34 62 40z';
    return (
      slab(outer, FAT, FAT_SIDE, 10) +
      path(strip, p.meat) +
      path(fillet, p.light) +
      marbling(strip, r, [170, 70, 80, 100], 10, 2) +
      `<path d="M160 64v114M120 74h80" stroke="${BONE_EDGE}" stroke-width="15" stroke-linecap="round"/>` +
      `<path d="M160 64v114M120 74h80" stroke="${BONE}" stroke-width="11" stroke-linecap="round"/>`
    );
  },
  'beef-rump-steak': (p, r) => {
    const meat = 'M60 140c0-44 40-80 100-84 60-4 104 20 104 56 0 40-52 58-110 60-58 2-94-6-94-32z';
    return (
      slab(meat, p.meat, p.dark, 10) +
      `<path d="M66 122c8-38 48-64 100-66 52-2 90 16 96 46" stroke="${FAT}" stroke-width="9" fill="none" stroke-linecap="round"/>` +
      `<path d="M130 64c-10 30-6 70 16 104M180 60c20 26 30 60 22 108" stroke="${p.dark}" stroke-width="3" fill="none" opacity=".6"/>` +
      marbling(meat, r, [70, 70, 190, 100], 8, 2)
    );
  },
  'beef-flank-steak': (p) => {
    const meat = 'M34 124c10-20 60-34 130-36s112 8 124 22c-6 22-50 38-124 40S42 144 34 124z';
    // Eleven strokes across the cut, 20 units apart from x 60 to 260. Their starting heights
    // repeat in threes, shifted by 0, 2 and 4, which keeps them from looking ruled.
    const grain = Array.from(
      { length: 11 },
      (_, i) =>
        `<path d="M${60 + i * 20} ${96 + (i % 3) * 2}c-4 14-4 30 2 46" stroke="${p.dark}" stroke-width="2.5" fill="none" opacity=".55"/>`,
    ).join('');
    return slab(meat, p.meat, p.dark, 7) + grain + gloss(140, 104, 60, 6, -3);
  },

  // Beef mince
  'beef-lean-mince': (p, r) => tray() + mince(160, 124, 92, 32, p, r, 3, 0.06),
  'beef-keema-coarse': (p, r) => bowl() + mince(160, 118, 86, 26, p, r, 6, 0.14) + leaf(214, 104, -20),
  'beef-burger-mince': (p, r) =>
    board() +
    mince(130, 130, 70, 30, p, r, 3, 0.35) +
    `<circle cx="228" cy="128" r="30" fill="${p.dark}"/><circle cx="226" cy="124" r="28" fill="${p.meat}"/>` +
    [0, 1, 2, 3, 4, 5]
      .map(
        (i) =>
          `<circle cx="${214 + (i % 3) * 12}" cy="${114 + Math.floor(i / 3) * 16}" r="3" fill="${FAT}"/>`,
      )
      .join(''),

  // Beef roasts
  'beef-topside-roast': (p) =>
    `<ellipse cx="156" cy="130" rx="96" ry="50" fill="${p.dark}"/>` +
    `<path d="M60 122c0-34 44-56 96-56s96 22 96 56" fill="${p.meat}"/><path d="M60 122c0-34 44-56 96-56s96 22 96 56" stroke="${FAT}" stroke-width="6" fill="none"/>` +
    `<ellipse cx="156" cy="126" rx="92" ry="20" fill="${p.meat}"/>` +
    [92, 128, 164, 200, 232]
      .map((x, i) => string(x, 70 + Math.abs(i - 2) * 8, x + 4, 176 - Math.abs(i - 2) * 6, 10))
      .join('') +
    sprig(214, 60, 20),
  'beef-silverside-joint': (p, r) => {
    // The end of the joint is centred on x 196, where the straight body stops, so its left half
    // hides the body's edge. It must therefore be painted after the body.
    const face = 'M196 82c24 0 40 20 40 46s-16 46-40 46-40-20-40-46 16-46 40-46z';
    return (
      `<path d="M76 82h120v92H76c-14 0-22-20-22-46s8-46 22-46z" fill="${p.dark}"/>` +
      `<path d="M76 82h120v18H76c-10 0-16-8-20-18z" fill="${FAT}"/>` +
      path(face, p.meat) +
      `<path d="M160 108c12-22 58-22 72 0" stroke="${FAT}" stroke-width="9" fill="none"/>` +
      marbling(face, r, [160, 110, 74, 60], 5, 2) +
      [96, 126, 156].map((x) => string(x, 80, x + 2, 176, 8)).join('')
    );
  },
  'beef-boneless-brisket': (p) => {
    // A chain of half circles whose radii grow by 6. From x 190 the ends fall at 202, 178, 214,
    // 166, 226 and 154, so the spans are 12, 24, 36, 48, 60 and 72, each twice its radius. The
    // widest point, 154, still lies inside the cut face, which begins at 152.
    const spiral =
      'M196 128m-6 0a6 6 0 1 1 12 0a12 12 0 1 1 -24 0a18 18 0 1 1 36 0a24 24 0 1 1 -48 0a30 30 0 1 1 60 0a36 36 0 1 1 -72 0';
    return (
      `<path d="M60 86h136v84H60c-16 0-24-18-24-42s8-42 24-42z" fill="${p.dark}"/>` +
      `<path d="M60 86h136v10H60c-10 0-18 2-22 8 4-12 12-18 22-18z" fill="${FAT}" opacity=".7"/>` +
      `<ellipse cx="196" cy="128" rx="44" ry="44" fill="${p.meat}"/>` +
      `<path d="${spiral}" stroke="${FAT}" stroke-width="5" fill="none"/>` +
      [84, 118, 152].map((x) => string(x, 86, x + 2, 170, 8)).join('')
    );
  },
  'beef-rib-roast': (p, r) => {
    // The ribs are put down before the meat, which then hides their lower ends; only the parts
    // above its edge stick out.
    const meat = 'M70 112c0-26 40-36 90-36s98 10 98 36v34c0 20-44 32-94 32s-94-12-94-32z';
    return (
      [104, 140, 176, 212].map((x) => bone(x, 40, x - 4, 110, 13) + knuckle(x, 38, 7)).join('') +
      slab(meat, p.meat, p.dark, 6) +
      `<path d="M72 108c10-22 52-28 88-28s80 6 96 28" stroke="${FAT}" stroke-width="14" fill="none" stroke-linecap="round"/>` +
      marbling(meat, r, [80, 120, 170, 50], 8, 2.5)
    );
  },

  // Beef stew
  'beef-curry-cut': (p, r) =>
    board() +
    pieces(
      p,
      r,
      [
        [96, 132, 32],
        [150, 120, 34],
        [206, 134, 32],
        [126, 158, 30],
        [186, 160, 30],
      ],
      true,
    ),
  'beef-chuck-cubes': (p, r) =>
    pieces(
      p,
      r,
      [
        [100, 122, 46],
        [160, 108, 46],
        [220, 124, 46],
        [130, 156, 46],
        [192, 158, 46],
      ],
      false,
    ) + sprig(40, 190, -30),
  'beef-shin': (p) =>
    `<circle cx="160" cy="128" r="66" fill="${FAT_SIDE}"/><circle cx="160" cy="120" r="66" fill="${FAT}"/>` +
    `<path d="${blob(160, 120, 58, 58, [1, 0.95, 1, 0.97, 1.02, 0.96, 1, 0.98])}" fill="${p.meat}"/>` +
    `<path d="M160 62c-8 20-6 36 0 46M110 100c18 4 30 10 36 18M206 96c-16 8-26 16-30 26M130 170c8-16 16-24 28-28M196 166c-8-14-16-20-26-24" stroke="${p.dark}" stroke-width="3" fill="none"/>` +
    boneRing(160, 122, 20),

  // Buffalo, boneless
  'buffalo-forequarter': (p, r) => {
    // The pale shape behind this outline has radii 12 units larger, so it shows all round the meat
    // like a wrapping. When the outline is changed, the factors of the pale shape should follow
    // it.
    const meat = blob(160, 116, 110, 56, [1, 0.9, 1.05, 0.95, 1.08, 0.88, 1, 0.93, 1.04, 0.97]);
    return (
      `<path d="${blob(160, 120, 122, 68, [1, 0.92, 1.04, 0.96, 1.06, 0.9, 1, 0.95, 1.03, 0.98])}" fill="#dfe8ee" opacity=".8" stroke="#b7c7d2" stroke-width="3"/>` +
      slab(meat, p.meat, p.dark, 9) +
      `<path d="M90 90c30 20 40 50 30 70M170 66c-6 30 10 60 40 84M214 84c-10 20-4 34 10 44" stroke="${p.dark}" stroke-width="3" fill="none"/>` +
      marbling(meat, r, [60, 70, 200, 90], 6, 2) +
      `<path d="M70 84l22-10M240 76l16 10" stroke="#fff" stroke-width="3" stroke-linecap="round" opacity=".8"/>`
    );
  },
  'buffalo-topside': (p, r) => {
    const top = blob(160, 112, 104, 50, [1, 0.92, 1.04, 0.9, 1.06, 0.95, 1.02, 0.9, 1, 0.96]);
    return (
      slab(top, p.meat, p.dark, 16) +
      `<path d="M92 88c26 10 40 26 44 46M168 66c-2 22 10 42 34 54M226 92c-12 14-14 30-6 44" stroke="${p.dark}" stroke-width="3" fill="none"/>` +
      marbling(top, r, [70, 70, 180, 80], 6, 2) +
      gloss(120, 90, 34, 7)
    );
  },
  'buffalo-striploin': (p, r) => {
    // The cut steak is painted after the loin and partly covers its end, so the two read as a
    // slice standing in front of the piece.
    const steak = blob(240, 128, 40, 44, [1, 0.95, 1, 1.05, 1, 0.95, 1, 1]);
    return (
      `<path d="M42 94h160v80H42c-10 0-14-16-14-40s4-40 14-40z" fill="${p.dark}"/>` +
      `<path d="M42 94h160v16H42c-8 0-12-6-14-16z" fill="${FAT}"/>` +
      `<ellipse cx="202" cy="134" rx="22" ry="40" fill="${p.meat}"/><path d="M202 94c12 4 20 12 22 20" stroke="${FAT}" stroke-width="6" fill="none"/>` +
      slab(steak, p.meat, p.dark, 8) +
      `<path d="M212 96c16-6 40-4 56 10" stroke="${FAT}" stroke-width="8" fill="none" stroke-linecap="round"/>` +
      marbling(steak, r, [204, 100, 74, 70], 6, 2)
    );
  },
  'buffalo-tenderloin': (p) => {
    const loin =
      'M34 132c0-22 30-40 80-42 60-2 100 2 138 10 26 6 40 18 36 30-4 14-28 22-66 22-40 0-88-2-130 0-34 2-58-6-58-20z';
    return (
      slab(loin, p.meat, p.dark, 10) +
      `<path d="M52 118c40-18 120-22 200-12" stroke="#fff" stroke-width="7" opacity=".18" fill="none" stroke-linecap="round"/>` +
      `<path d="M110 96c-6 20-6 40 2 60M184 98c-4 18-4 38 2 56" stroke="${p.dark}" stroke-width="2.5" opacity=".5" fill="none"/>`
    );
  },

  // Buffalo, bone-in
  'buffalo-shank': (p) => {
    // Both bones run a little way into this outline and are painted before it, so the meat hides
    // where they stop.
    const meat =
      'M72 124c-8-38 18-64 60-66 30-2 40 14 64 12 34-2 56 16 54 44-2 30-30 44-64 40-24-2-34 14-62 12-30-2-46-18-52-42z';
    return (
      bone(46, 118, 76, 120, 16) +
      knuckle(40, 116, 11) +
      bone(244, 128, 276, 126, 14) +
      knuckle(282, 126, 9) +
      slab(meat, p.meat, p.dark, 9) +
      `<path d="M96 84c20 30 24 60 10 86M150 70c10 30 10 64-4 94M200 80c-6 30-2 60 16 82" stroke="${p.light}" stroke-width="3" fill="none"/>`
    );
  },
  'buffalo-curry-cut': (p, r) =>
    kadhai() +
    pieces(
      p,
      r,
      [
        [104, 118, 30],
        [160, 108, 32],
        [216, 118, 30],
        [134, 136, 28],
        [190, 138, 28],
      ],
      true,
    ),
  'buffalo-ribs': (p, r) =>
    (
      [
        [92, 112, -6],
        [176, 96, 4],
        [214, 152, -2],
      ] as const
    )
      .map(([x, y, rot]) => {
        // The outline and the box for the marbling are both built from x and y, so they move
        // together. The clip path is defined inside the turned group that uses it, and therefore
        // turns with the meat. Each of the three ribs gets a clip id of its own from the shared
        // counter.
        const meat = blob(x, y - 4, 40, 24, [1, 0.9, 0.85, 0.9, 1, 1.1, 1.15, 1.1]);
        return (
          `<g transform="rotate(${rot} ${x} ${y})">` +
          path(
            `M${x - 54} ${y + 12}h108c5 0 8 4 8 8s-3 8-8 8H${x - 54}c-5 0-8-4-8-8s3-8 8-8z`,
            BONE,
            ` stroke="${BONE_EDGE}" stroke-width="3"`,
          ) +
          slab(meat, p.meat, p.dark, 8) +
          marbling(meat, r, [x - 40, y - 28, 80, 40], 4, 2.5) +
          `</g>`
        );
      })
      .join(''),

  // Mutton
  'mutton-whole-leg': (p, r) => {
    // The left end of the bone, at x 200, lies under the meat, and the knuckle closes the free end
    // on the right.
    const meat = 'M52 150c-12-52 28-96 92-96 42 0 70 24 70 54 0 30-36 44-72 56-36 12-82 22-90-14z';
    return (
      bone(200, 112, 258, 84, 15) +
      knuckle(266, 80, 10) +
      slab(meat, p.meat, p.dark, 10) +
      `<path d="M70 146c0-40 30-70 72-76" stroke="${FAT}" stroke-width="10" fill="none" stroke-linecap="round"/>` +
      marbling(meat, r, [80, 80, 120, 80], 5, 2)
    );
  },
  'mutton-shoulder': (p, r) => {
    const meat = 'M50 118c6-44 80-66 144-54 46 8 72 40 60 74-12 34-66 46-118 42-54-4-92-26-86-62z';
    return (
      slab(meat, p.meat, p.dark, 10) +
      `<path d="M92 84c40 20 70 40 84 70" stroke="${BONE_EDGE}" stroke-width="16" stroke-linecap="round" fill="none"/>` +
      `<path d="M92 84c40 20 70 40 84 70" stroke="${BONE}" stroke-width="12" stroke-linecap="round" fill="none"/>` +
      `<path d="M58 126c20 20 60 30 110 28" stroke="${FAT}" stroke-width="6" fill="none"/>` +
      marbling(meat, r, [150, 70, 100, 80], 6, 2) +
      boneRing(254, 112, 12)
    );
  },
  'mutton-raan': () => {
    const meat = 'M46 148c-12-54 30-100 98-100 46 0 74 26 72 58-2 32-38 46-76 58-38 12-86 22-94-16z';
    // Fixed colours of the marinade take the place of the palette, so a change to the mutton
    // colours leaves this picture alone except for its background.
    const masala = '#b8462a';
    return (
      bone(204, 108, 262, 78, 15) +
      knuckle(270, 74, 10) +
      slab(meat, masala, '#7e2d1a', 10) +
      [0, 1, 2, 3, 4]
        .map(
          (i) =>
            `<path d="M${74 + i * 26} ${150 - i * 6}l28 -52" stroke="#6e2414" stroke-width="4" stroke-linecap="round"/>`,
        )
        .join('') +
      `<g fill="#e8b04a">${(
        [
          [90, 120],
          [130, 96],
          [170, 120],
          [118, 140],
          [150, 72],
        ] as const
      )
        .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="3"/>`)
        .join('')}</g>` +
      lemon(64, 186) +
      leaf(230, 170, -30) +
      leaf(246, 160, 10, 0.8)
    );
  },
  'mutton-curry-cut': (p, r) =>
    plate() +
    pieces(
      p,
      r,
      [
        [100, 136, 30],
        [150, 124, 30],
        [204, 138, 30],
        [128, 160, 26],
        [180, 162, 28],
        [234, 156, 22],
      ],
      true,
    ),
  'mutton-biryani-cut': (p, r) =>
    pieces(
      p,
      r,
      [
        [88, 122, 40],
        [232, 124, 40],
        [160, 112, 42],
      ],
      true,
    ) +
    Array.from({ length: 22 }, (_, i) => {
      // Twenty-two grains of rice lie in a band from y 178 to 204, below the pieces. Every fourth
      // one, starting with the first, is golden, which makes six. A grain takes three random
      // numbers, for x, y and its turn about its own centre, and these follow the ones used by the
      // pieces.
      const x = 40 + r() * 240;
      const y = 178 + r() * 26;
      return `<ellipse cx="${n(x)}" cy="${n(y)}" rx="7" ry="2.2" fill="${i % 4 ? '#fbf6e9' : '#f0b43c'}" stroke="#e4d8bd" stroke-width=".8" transform="rotate(${n(r() * 180)} ${n(x)} ${n(y)})"/>`;
    }).join(''),
  'mutton-boneless-cubes': (p, r) =>
    tray() +
    pieces(
      p,
      r,
      [
        [92, 126, 36],
        [144, 118, 36],
        [196, 126, 36],
        [240, 118, 30],
        [118, 150, 34],
        [172, 152, 34],
        [222, 150, 30],
      ],
      false,
    ),
  'mutton-keema': (p, r) =>
    bowl() + mince(160, 118, 86, 26, p, r, 3, 0.1) + leaf(190, 104, -30) + leaf(206, 110, 20, 0.8),
  'mutton-chops': (p) => {
    // Coordinates are absolute and the group turns about x, y, so the bone, which starts to the
    // right of that point, swings with the meat.
    const chop = (x: number, y: number, rot: number) =>
      `<g transform="rotate(${rot} ${x} ${y})">` +
      slab(`M${x - 56} ${y}c0-28 24-44 54-44s52 16 52 40-22 38-50 40-56-8-56-36z`, FAT, FAT_SIDE, 7) +
      path(`M${x - 46} ${y}c0-20 20-34 44-34s42 14 42 32-18 28-42 30-44-6-44-28z`, p.meat) +
      bone(x + 30, y - 8, x + 78, y - 26, 11) +
      `</g>`;
    return chop(116, 104, 6) + chop(150, 152, -8);
  },
  'mutton-chaap': (p) => {
    const meat = 'M56 84h208c8 0 12 6 12 14v62c0 8-4 14-12 14H56c-8 0-12-6-12-14V98c0-8 4-14 12-14z';
    return (
      slab(meat, p.meat, p.dark, 8) +
      `<path d="M48 92h224" stroke="${FAT}" stroke-width="10"/>` +
      [80, 118, 156, 194, 232].map((x) => bone(x, 98, x + 6, 170, 10)).join('') +
      `<path d="M64 160h200" stroke="${FAT}" stroke-width="3" opacity=".6"/>`
    );
  },
  'mutton-neck': (p) => {
    // The slice is drawn round 0, 0 and then scaled and moved, so its inner parts keep their
    // proportions at any size. The last of the three is the largest and overlaps the other two.
    const round = (x: number, y: number, s: number) =>
      `<g transform="translate(${x} ${y}) scale(${s})">` +
      slab(blob(0, 0, 46, 40, [1, 0.95, 1.04, 0.96, 1, 1.02, 0.97, 1]), p.meat, p.dark, 7) +
      `<path d="M0 -30v18M-28 2h56" stroke="${BONE_EDGE}" stroke-width="8" stroke-linecap="round"/>` +
      `<path d="M0 -30v18M-28 2h56" stroke="${BONE}" stroke-width="5" stroke-linecap="round"/>` +
      `<circle cx="0" cy="0" r="12" fill="${BONE}" stroke="${BONE_EDGE}" stroke-width="2.5"/><circle cx="0" cy="0" r="5" fill="${MARROW}"/>` +
      `<path d="M-30 -20q10-10 22-12M30 -20q-10-10-22-12" stroke="${FAT}" stroke-width="3" fill="none"/>` +
      `</g>`;
    return round(100, 110, 0.95) + round(214, 104, 0.9) + round(158, 156, 1);
  },

  // Lamb
  'lamb-rack': (p) =>
    [98, 126, 154, 182, 210, 238].map((x) => bone(x, 52, x - 8, 116, 9)).join('') +
    slab('M70 116h190c0 34-24 52-96 52S70 150 70 116z', p.meat, p.dark, 6) +
    `<path d="M72 120h186" stroke="${FAT}" stroke-width="10"/>` +
    sprig(60, 190, -14),
  'lamb-chops': (p, r) => {
    // The outline and the marbling box are in the group's own coordinates, with the bone close to
    // 0. Both chops have the same shape, but their veins differ, as they draw on one running
    // sequence of random numbers.
    const chop = (x: number, y: number, rot: number) => {
      const outer = blob(0, 0, 50, 36, [1, 1.05, 0.95, 1, 1, 0.95, 1, 1.04]);
      return (
        `<g transform="translate(${x} ${y}) rotate(${rot})">` +
        slab(outer, FAT, FAT_SIDE, 7) +
        path('M4 -28c22 0 38 12 38 28S26 28 4 28z', p.meat) +
        path('M-6 -20c-18 4-30 10-30 20s12 16 30 20z', p.light) +
        `<path d="M-1 -32v64" stroke="${BONE_EDGE}" stroke-width="9"/><path d="M-1 -32v64" stroke="${BONE}" stroke-width="6"/>` +
        marbling('M4 -28c22 0 38 12 38 28S26 28 4 28z', r, [4, -28, 40, 56], 4, 1.5) +
        `</g>`
      );
    };
    return chop(114, 116, -10) + chop(208, 124, 12);
  },
  'lamb-cutlets': (p) =>
    [-22, 0, 22]
      .map(
        (rot) =>
          `<g transform="rotate(${rot} 160 250)">` +
          bone(160, 44, 160, 124, 10) +
          slab(blob(160, 150, 36, 30, [1, 1.05, 1, 0.95, 1, 1.05]), FAT, FAT_SIDE, 6) +
          path(blob(160, 153, 26, 21, [1, 1.05, 1, 0.95, 1, 1.05]), p.meat) +
          gloss(152, 146, 10, 4) +
          `</g>`,
      )
      .join(''),
  'lamb-leg-bone-in': (p, r) => {
    const meat = 'M58 142c-8-48 28-86 84-88 40 0 66 22 66 50s-34 42-66 52-78 20-84-14z';
    return (
      bone(196, 110, 246, 78, 14) +
      `<path d="M240 82l20-14 4 8 8-4 0 10 8 2-6 8 8 6-10 4 2 8-10-2" fill="#fff" stroke="#e5dccb" stroke-width="2"/>` +
      slab(meat, p.meat, p.dark, 10) +
      `<path d="M74 138c2-36 28-62 66-66" stroke="${FAT}" stroke-width="9" fill="none" stroke-linecap="round"/>` +
      marbling(meat, r, [80, 70, 120, 80], 4, 2) +
      sprig(70, 186, -8) +
      `<circle cx="132" cy="96" r="3" fill="#f4f1e8"/><circle cx="160" cy="120" r="3" fill="#f4f1e8"/><circle cx="110" cy="130" r="3" fill="#f4f1e8"/>`
    );
  },
  'lamb-leg-boneless': (p) => {
    const joint = 'M60 120c0-30 30-50 100-50s100 20 100 50-30 50-100 50-100-20-100-50z';
    // The net takes its number from the same counter as marbling but under another letter, so its
    // id could not clash with one made there even if marbling were added to this joint.
    const id = `n${clipId++}`;
    // Twelve pairs of lines that slope in opposite directions, 22 units apart, cross to form the
    // meshes. They run well past the joint on both sides and are cut to its outline by the clip
    // path.
    const net = Array.from(
      { length: 12 },
      (_, i) => `<path d="M${40 + i * 22} 60l60 120M${100 + i * 22} 60l-60 120"/>`,
    ).join('');
    return (
      slab(joint, p.meat, p.dark, 9) +
      `<clipPath id="${id}"><path d="${joint}"/></clipPath><g clip-path="url(#${id})" stroke="#fffaf0" stroke-width="2.2" opacity=".85">${net}</g>` +
      gloss(130, 92, 40, 8)
    );
  },
  'lamb-shoulder': (p, r) => {
    const meat = 'M66 84c40-14 140-18 176 4 20 12 20 60 0 76-36 22-136 22-176 4-18-10-18-72 0-84z';
    return (
      slab(meat, p.meat, p.dark, 10) +
      `<path d="M70 92c40-12 130-16 168 2" stroke="${FAT}" stroke-width="9" fill="none" stroke-linecap="round"/>` +
      boneRing(222, 128, 14) +
      path(
        'M80 122c10-16 36-24 56-18l-10 30c-18 6-34 2-46-12z',
        BONE,
        ` stroke="${BONE_EDGE}" stroke-width="3" stroke-linejoin="round" opacity=".9"`,
      ) +
      marbling(meat, r, [70, 100, 130, 60], 6, 2) +
      sprig(110, 196, -10) +
      sprig(170, 200, -4)
    );
  },
  'lamb-mince': (p, r) => plate() + mince(160, 140, 96, 28, p, r, 3, 0.18) + sprig(210, 112, -20),
  'lamb-diced': (p, r) =>
    bowl() +
    pieces(
      p,
      r,
      [
        [112, 116, 32],
        [160, 108, 32],
        [208, 116, 32],
        [136, 128, 30],
        [184, 128, 30],
      ],
      false,
    ),

  // Goat
  'goat-whole-carcass': (p) => {
    // Hung by the hind legs, as at the plant.
    const limb = (x1: number, y1: number, x2: number, y2: number, w: number) =>
      `<path d="M${x1} ${y1}L${x2} ${y2}" stroke="${FAT}" stroke-width="${w + 8}" stroke-linecap="round"/>` +
      `<path d="M${x1} ${y1}L${x2} ${y2}" stroke="${p.meat}" stroke-width="${w}" stroke-linecap="round"/>`;
    // The same outline enlarged by a tenth about its own centre, 160, 140, is painted underneath
    // in the fat's colour and leaves a rim of about 5 units at the sides. The limbs have a rim of
    // 4 and go before the body, which covers the places where they join it.
    const body = blob(160, 140, 52, 58, [1, 0.96, 0.9, 0.86, 0.9, 0.96, 1.02, 1.04, 1.04, 1.02]);
    return (
      `<path d="M96 30h128" stroke="${STEEL_DARK}" stroke-width="6" stroke-linecap="round"/>` +
      `<path d="M124 30v16M196 30v16" stroke="${STEEL_DARK}" stroke-width="4"/>` +
      limb(124, 56, 138, 104, 24) +
      limb(196, 56, 182, 104, 24) +
      limb(142, 180, 118, 212, 14) +
      limb(178, 180, 202, 212, 14) +
      path(body, FAT, ' transform="translate(160 140) scale(1.1) translate(-160 -140)"') +
      path(body, p.meat) +
      `<path d="M160 92v96" stroke="${BONE}" stroke-width="6" stroke-linecap="round"/>` +
      [114, 130, 146, 162]
        .map((y) => `<path d="M122 ${y}q38 10 76 0" stroke="${FAT}" stroke-width="4" fill="none"/>`)
        .join('') +
      knuckle(124, 50, 7) +
      knuckle(196, 50, 7)
    );
  },
  'goat-curry-cut': (p, r) =>
    kadhai() +
    pieces(
      p,
      r,
      [
        [102, 114, 26],
        [146, 106, 28],
        [192, 108, 26],
        [230, 118, 22],
        [124, 132, 26],
        [172, 134, 26],
        [214, 138, 22],
      ],
      true,
    ) +
    leaf(240, 96, -40),
  'goat-leg': (p, r) => {
    const meat =
      'M50 132c-6-32 22-58 66-60 36-2 62 10 74 24 8 10 4 26-12 32-30 12-68 18-98 20-18 0-28-4-30-16z';
    return (
      bone(186, 118, 272, 100, 12) +
      knuckle(278, 98, 8) +
      slab(meat, p.meat, p.dark, 8) +
      `<path d="M62 124c6-22 30-40 64-42" stroke="${FAT}" stroke-width="6" fill="none" stroke-linecap="round"/>` +
      marbling(meat, r, [60, 80, 120, 50], 3, 2)
    );
  },
  'goat-shoulder': (p, r) => {
    const meat = 'M76 96c30-20 100-22 140-6 24 10 30 40 14 58-18 18-90 24-130 12-34-10-48-46-24-64z';
    return (
      board() +
      slab(meat, p.meat, p.dark, 9) +
      `<path d="M86 102c30-16 90-18 126-4" stroke="${FAT}" stroke-width="7" fill="none" stroke-linecap="round"/>` +
      marbling(meat, r, [90, 110, 130, 40], 4, 2) +
      bone(96, 112, 56, 70, 13) +
      knuckle(52, 64, 8) +
      boneRing(200, 132, 11)
    );
  },
  'goat-chops': (p) =>
    (
      [
        [96, 120, -14],
        [160, 112, 0],
        [224, 120, 14],
      ] as const
    )
      .map(
        ([x, y, rot]) =>
          `<g transform="rotate(${rot} ${x} ${y})">` +
          bone(x, y - 14, x, y - 52, 9) +
          slab(blob(x, y + 14, 30, 36, [1, 0.95, 1.05, 1, 0.95, 1]), FAT, FAT_SIDE, 6) +
          path(blob(x, y + 17, 22, 27, [1, 0.95, 1.05, 1, 0.95, 1]), p.meat) +
          boneRing(x, y - 6, 7) +
          `</g>`,
      )
      .join('') + lemon(262, 186),
  'goat-boneless': (p, r) =>
    board() +
    Array.from({ length: 9 }, (_, i) => {
      // Nine pieces in two rows: the first five at x 80 to 240, the other four moved by half a
      // step to 100 to 220 and 26 units lower. A random shift of up to 3 units in height and a
      // turn of up to 90 degrees loosen the rows.
      const x = 80 + (i % 5) * 40 + (i > 4 ? 20 : 0);
      const y = 136 + (i > 4 ? 26 : 0) + (r() - 0.5) * 6;
      return slab(blob(x, y, 18, 13, [1, 0.85, 1.1, 0.9, 1, 0.95], r() * 90), p.meat, p.dark, 5);
    }).join('') +
    leaf(80, 110, -20) +
    leaf(220, 106, 30),

  // Chicken
  'chicken-whole-skinless': () => bird('#f0b6a0', '#d08b74', 1) + sprig(40, 198, -20),
  'chicken-spring': () => plate() + bird('#f3cf93', '#d9a763', 0.72) + lemon(252, 160) + sprig(56, 170, -10),
  'chicken-drumsticks': (p) =>
    drumstick(140, 110, -8, p.meat, p.dark) +
    drumstick(176, 150, 4, p.meat, p.dark) +
    drumstick(116, 172, -2, p.meat, p.dark, 0.9),
  'chicken-thighs': (p) =>
    (
      [
        [104, 114, -10],
        [210, 112, 8],
        [156, 158, 0],
      ] as const
    )
      .map(([x, y, rot]) => {
        const d = blob(0, 0, 44, 32, [1, 1.05, 0.92, 1, 1.08, 0.95, 1]);
        return (
          `<g transform="translate(${x} ${y}) rotate(${rot})">` +
          slab(d, p.meat, p.dark, 6) +
          `<path d="M-30 -12c20-14 50-12 64 4" stroke="#fff" stroke-width="6" opacity=".3" fill="none" stroke-linecap="round"/>` +
          `<circle cx="36" cy="6" r="7" fill="${BONE}" stroke="${BONE_EDGE}" stroke-width="2.5"/>` +
          `</g>`
        );
      })
      .join(''),
  'chicken-wings': (p) => {
    const wing = (x: number, y: number, rot: number) =>
      `<g transform="translate(${x} ${y}) rotate(${rot})">` +
      `<path d="M-60 10c-4-16 8-26 26-26h26l14 14 30-28c14-8 30 2 26 14l-36 38c-8 8-20 10-30 6l-10-4-26 6c-12 2-18-6-20-20z" fill="${p.dark}" transform="translate(0 5)"/>` +
      `<path d="M-60 10c-4-16 8-26 26-26h26l14 14 30-28c14-8 30 2 26 14l-36 38c-8 8-20 10-30 6l-10-4-26 6c-12 2-18-6-20-20z" fill="${p.meat}"/>` +
      `<path d="M-8 -2l18 14M28 -24l10 12" stroke="${p.dark}" stroke-width="2.5" opacity=".6"/>` +
      `<ellipse cx="-34" cy="-4" rx="16" ry="5" fill="#fff" opacity=".3"/></g>`;
    return wing(126, 104, -6) + wing(190, 150, 10);
  },
  'chicken-leg-quarters': (p) => {
    const quarter = (x: number, y: number, rot: number) => {
      // Thigh, drum and bone are laid out from left to right round one origin and painted in that
      // order, so each covers the joint with the part before it. The turn and the move then apply
      // to the whole quarter.
      const thigh = blob(-26, 0, 46, 34, [1, 1.05, 0.95, 1, 1.05, 0.95, 1]);
      const drum = 'M8 -18c18 2 36 10 46 20 4 6 0 12-6 12-14 0-36-2-46-6z';
      return (
        `<g transform="translate(${x} ${y}) rotate(${rot})">` +
        slab(thigh, p.meat, p.dark, 6) +
        slab(drum, p.meat, p.dark, 5) +
        bone(50, 6, 70, 10, 9) +
        knuckle(74, 10, 7) +
        `<ellipse cx="-36" cy="-16" rx="22" ry="7" fill="#fff" opacity=".3"/></g>`
      );
    };
    return quarter(130, 108, -8) + quarter(176, 158, 6);
  },
  'chicken-breast-fillets': (p) => {
    const fillet = (x: number, y: number, rot: number) =>
      `<g transform="translate(${x} ${y}) rotate(${rot})">` +
      slab(
        'M-70 0c0-22 30-34 70-34 30 0 66 14 74 30 4 10-10 22-40 28-40 8-104 4-104-24z',
        p.meat,
        p.dark,
        7,
      ) +
      `<path d="M-54 2c30 8 70 6 106-6" stroke="${p.dark}" stroke-width="2.5" opacity=".5" fill="none"/>` +
      `<ellipse cx="-16" cy="-14" rx="34" ry="7" fill="#fff" opacity=".35"/></g>`;
    return fillet(150, 104, -6) + fillet(170, 154, 4) + sprig(40, 200, -20);
  },
  'chicken-boneless-thigh': (p, r) =>
    tray() +
    (
      [
        [98, 128],
        [160, 122],
        [222, 130],
        [128, 152],
        [192, 154],
      ] as const
    )
      .map(
        ([x, y], i) =>
          slab(
            blob(x, y, 34, 18, [1, 0.8, 1.1, 0.9, 1.05, 0.85, 1, 0.92], i * 25),
            i % 2 ? '#eaa98c' : '#e8a083',
            '#c47a60',
            5,
          ) +
          `<path d="M${x - 18} ${y - 4}q${n(8 + r() * 8)} 8 30 0" stroke="#f7d3bf" stroke-width="3" fill="none"/>`,
      )
      .join(''),
  'chicken-mince': (p, r) =>
    tray() + mince(160, 124, 92, 30, { ...p, meat: '#f0b59a', dark: '#d08c72', light: '#f8d2bf' }, r, 3, 0.2),

  // Offal
  'lamb-liver': () =>
    (
      [
        [110, 112, -10],
        [190, 118, 8],
        [150, 158, -2],
      ] as const
    )
      .map(([x, y, rot]) => {
        // The turn goes to the outline and again to the highlight, so that the shine lies along
        // the lobe.
        const d = blob(x, y, 48, 22, [1, 0.9, 1.05, 0.85, 1, 0.95], rot);
        return organ(d, '#8e3040', '#5c1c28', gloss(x - 12, y - 8, 20, 5, rot));
      })
      .join(''),
  'beef-liver': () =>
    organ(
      'M50 126c0-44 44-68 96-62 26 2 34 18 50 16 34-4 70 10 72 38 2 38-48 58-110 56-66-2-108-10-108-48z',
      '#6a1c2a',
      '#45111b',
      `<path d="M150 68c4 34 0 70-10 96" stroke="#45111b" stroke-width="4" fill="none"/>` +
        gloss(110, 100, 34, 10) +
        gloss(210, 104, 22, 7),
    ),
  'mutton-kidneys': () =>
    (
      [
        [108, 116],
        [210, 120],
      ] as const
    )
      .map(([x, y]) =>
        organ(
          `M${x - 44} ${y}c0-34 22-52 46-52 26 0 42 18 42 38-16 0-24 14-16 28 10 16-10 32-30 32-26 0-42-20-42-46z`,
          '#8a2e36',
          '#5a1a20',
          gloss(x - 14, y - 26, 14, 6) +
            `<path d="M${x + 30} ${y + 6}c8 2 16 8 18 16" stroke="${FAT}" stroke-width="6" fill="none" stroke-linecap="round"/>`,
        ),
      )
      .join(''),
  'goat-brain': (p) =>
    organ(
      'M74 130c-14-30 10-62 40-58 10-20 60-24 72-2 30-6 56 22 44 52 8 24-20 44-44 36-14 18-56 18-70 0-26 4-50-8-42-28z',
      '#efb3b0',
      '#d48e8c',
      `<path d="M104 96c10 10 0 20 12 30s24-6 34 4 0 22 14 26M180 86c-6 14 8 20 0 34M196 136c10-6 22 0 28-10M100 140c10 6 20 2 26 10" stroke="${p.dark}" stroke-width="3" fill="none" opacity=".45" stroke-linecap="round"/>` +
        `<path d="M160 70c-4 30 2 60-2 96" stroke="#c77f7e" stroke-width="3" fill="none"/>`,
    ),
  'beef-tripe': () =>
    slab(
      'M66 76h188c8 0 12 6 12 14v72c0 8-4 14-12 14H66c-8 0-12-6-12-14V90c0-8 4-14 12-14z',
      '#f1e6d2',
      '#d8c6a6',
      8,
    ) +
    Array.from(
      { length: 18 },
      (_, i) =>
        `<path d="M${82 + (i % 6) * 30 + (Math.floor(i / 6) % 2) * 15} ${92 + Math.floor(i / 6) * 26}l12-7 12 7v14l-12 7-12-7z" fill="none" stroke="#c9b38e" stroke-width="3"/>`,
    ).join(''),
  'lamb-hearts': () => {
    // The turn and scale of the group cover everything passed to organ, including the fat and the
    // vessels on top, so one drawing does for both hearts.
    const heart = (x: number, y: number, s: number, rot: number) =>
      `<g transform="translate(${x} ${y}) rotate(${rot}) scale(${s})">` +
      organ(
        'M0 58c-30-20-46-46-44-74 2-22 20-36 44-34 24-2 42 12 44 34 2 28-14 54-44 74z',
        '#9c2f3c',
        '#681d27',
        `<path d="M-38 -22c20-8 56-8 76 0" stroke="${FAT}" stroke-width="9" fill="none" stroke-linecap="round"/>` +
          `<path d="M-10 -54v22M10 -54v18" stroke="#b5525c" stroke-width="9" stroke-linecap="round"/>` +
          `<path d="M-6 -14c-4 22 2 46 10 60" stroke="#681d27" stroke-width="3" fill="none"/>` +
          gloss(-18, 4, 8, 14, 10),
      ) +
      `</g>`;
    return heart(118, 120, 0.95, -12) + heart(206, 126, 0.9, 14);
  },
  'beef-tongue': () =>
    organ(
      'M40 126c0-24 28-40 82-42h90c36 0 68 18 68 42s-32 40-68 40h-90c-54-2-82-16-82-40z',
      '#c97a82',
      '#a15860',
      `<path d="M60 124h150" stroke="#a15860" stroke-width="3" opacity=".5"/>` +
        Array.from(
          { length: 30 },
          (_, i) =>
            `<circle cx="${70 + (i % 10) * 20 + (Math.floor(i / 10) % 2) * 10}" cy="${104 + Math.floor(i / 10) * 14}" r="2" fill="#e9a5ac"/>`,
        ).join('') +
        `<path d="M240 96c20 8 30 18 30 30" stroke="#f0d6c8" stroke-width="8" fill="none" stroke-linecap="round"/>`,
    ),
  'mutton-paya': () =>
    (
      [
        [104, 0, -6],
        [176, 12, 4],
        [236, 4, 10],
      ] as const
    )
      .map(
        ([x, dy, rot]) =>
          `<g transform="translate(0 ${dy}) rotate(${rot} ${x} 120)"><rect x="${x - 20}" y="54" width="40" height="96" rx="18" fill="#e8cdb2"/>` +
          `<path d="M${x - 10} 76v56" stroke="#fff" stroke-width="6" opacity=".35" stroke-linecap="round"/>` +
          `<ellipse cx="${x}" cy="58" rx="18" ry="7" fill="#f3e2cf" stroke="#d8bfa2" stroke-width="2"/><circle cx="${x}" cy="58" r="5" fill="${MARROW}"/>` +
          `<path d="M${x - 24} 146h48l-6 30h-14l-4-14-4 14h-14z" fill="#6b5646"/></g>`,
      )
      .join(''),

  // Processed
  'beef-sausages': () =>
    [0, 1, 2, 3]
      .map((i) => sausage(70 + i * 60, 118 + (i % 2) * 24, 70, 40, '#9a4a2e', i % 2 ? -14 : 14))
      .join('') +
    [0, 1, 2].map((i) => `<circle cx="${100 + i * 60}" cy="130" r="6" fill="#7a3a22"/>`).join('') +
    [0, 1, 2, 3]
      .map(
        (i) =>
          `<path d="M${56 + i * 60} ${112 + (i % 2) * 24}l10 8M${70 + i * 60} ${110 + (i % 2) * 24}l10 8" stroke="${CHAR}" stroke-width="3" opacity=".55" stroke-linecap="round"/>`,
      )
      .join('') +
    sprig(200, 190, -10),
  'chicken-frankfurters': () =>
    [0, 1, 2, 3]
      .map((i) => sausage(160, 90 + i * 22, 210, 20, i % 2 ? '#e79a72' : '#e08c62', -4 + i * 2))
      .join('') +
    `<path d="M80 88q10-8 20 0t20 0 20 0 20 0 20 0 20 0" stroke="#e9b630" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  'mutton-seekh-kebab': () =>
    [0, 1]
      .map((i) => {
        // The rod falls 12 units short of level over a length of 260, a slope of about 2.6
        // degrees, and the meat is turned by -2.6 to follow it. At x 156 the rod is almost 2 units
        // above y, which is why the meat is centred at y - 2. Changing one end of the rod means
        // adjusting both numbers.
        const y = 96 + i * 52;
        return (
          `<path d="M30 ${y + 4}L290 ${y - 8}" stroke="${STEEL_DARK}" stroke-width="4" stroke-linecap="round"/><circle cx="290" cy="${y - 8}" r="6" fill="${STEEL_DARK}"/>` +
          sausage(156, y - 2, 190, 30, '#8a4a30', -2.6, false) +
          [0, 1, 2, 3, 4, 5]
            .map(
              (k) =>
                `<path d="M${84 + k * 28} ${y - 14}l10 24" stroke="${CHAR}" stroke-width="4" stroke-linecap="round" opacity=".8"/>`,
            )
            .join('')
        );
      })
      .join('') +
    `<g fill="#7fb04a">${[70, 120, 180, 240].map((x) => `<rect x="${x}" y="180" width="10" height="6" rx="2"/>`).join('')}</g>` +
    lemon(270, 190),
  'beef-burger-patties': () =>
    [0, 1, 2]
      .map(
        (i) =>
          `<ellipse cx="160" cy="${160 - i * 30}" rx="92" ry="24" fill="#eee4cf" opacity=".95"/>` +
          `<ellipse cx="160" cy="${154 - i * 30}" rx="80" ry="22" fill="#6e2e1c"/>` +
          `<ellipse cx="160" cy="${148 - i * 30}" rx="80" ry="20" fill="#9a4a2e"/>`,
      )
      .join('') +
    [0, 1, 2, 3, 4]
      .map(
        (k) =>
          `<path d="M${104 + k * 26} 84l14 16" stroke="${CHAR}" stroke-width="4" stroke-linecap="round"/>`,
      )
      .join(''),
  'chicken-nuggets': () => {
    // The turn shapes only the outline. The crumbs keep their places relative to the centre, near
    // enough to it to stay on the nugget at any turn.
    const nugget = (x: number, y: number, rot: number) =>
      slab(blob(x, y, 28, 20, [1, 0.85, 1.1, 0.9, 1.05, 0.8, 1], rot), GOLD, '#b37a2c', 5) +
      `<circle cx="${x - 8}" cy="${y - 6}" r="2" fill="#f3cf7c"/><circle cx="${x + 6}" cy="${y + 2}" r="2" fill="#f3cf7c"/><circle cx="${x + 12}" cy="${y - 8}" r="1.6" fill="#a86a22"/>`;
    return (
      (
        [
          [86, 120, 10],
          [146, 108, -20],
          [120, 152, 40],
          [184, 150, 0],
          [60, 160, -30],
        ] as const
      )
        .map(([x, y, rot]) => nugget(x, y, rot))
        .join('') +
      `<ellipse cx="248" cy="130" rx="38" ry="14" fill="#e9e4da"/><path d="M210 130c0 30 76 30 76 0z" fill="#e9e4da"/><ellipse cx="248" cy="130" rx="30" ry="10" fill="#c8391f"/>`
    );
  },
  'beef-salami': () => {
    // Here r is the radius of the slice, not the random source. The seven flecks stand 0.9 radians
    // apart, at distances that repeat as 0.25, 0.45 and 0.65 of the radius: 7, 12.6 and 18.2 units
    // for a slice of 28. That scatters them without random numbers and keeps them off the rim.
    const slice = (x: number, y: number, r: number) =>
      `<circle cx="${x}" cy="${y}" r="${r}" fill="#5e2018"/><circle cx="${x}" cy="${y}" r="${r - 4}" fill="#a8393a"/>` +
      [0, 1, 2, 3, 4, 5, 6]
        .map(
          (i) =>
            `<circle cx="${n(x + Math.cos(i * 0.9) * r * (0.25 + (i % 3) * 0.2))}" cy="${n(y + Math.sin(i * 0.9) * r * (0.25 + (i % 3) * 0.2))}" r="3" fill="${FAT}"/>`,
        )
        .join('');
    return (
      `<rect x="40" y="80" width="150" height="60" rx="30" fill="#6e2a1e"/><path d="M54 92h120" stroke="#fff" stroke-width="4" opacity=".2" stroke-linecap="round"/>` +
      `<path d="M40 110c-10-4-14-10-14-16" stroke="#b08a5a" stroke-width="4" fill="none"/>` +
      `<ellipse cx="188" cy="110" rx="12" ry="30" fill="#a8393a"/>` +
      slice(184, 164, 28) +
      slice(236, 148, 30) +
      slice(268, 100, 26)
    );
  },
  'chicken-shami-kebab': () =>
    plate() +
    (
      [
        [108, 140],
        [166, 128],
        [222, 144],
      ] as const
    )
      .map(
        ([x, y]) =>
          `<ellipse cx="${x}" cy="${y + 6}" rx="36" ry="17" fill="#8e5426"/><ellipse cx="${x}" cy="${y}" rx="36" ry="17" fill="#c07a3a"/>` +
          `<ellipse cx="${x - 6}" cy="${y - 4}" rx="18" ry="6" fill="#d99a56"/>`,
      )
      .join('') +
    `<g fill="none" stroke="#b5609a" stroke-width="3"><circle cx="74" cy="176" r="14"/><circle cx="74" cy="176" r="8"/><circle cx="100" cy="186" r="11"/></g>` +
    leaf(236, 104, -30) +
    lemon(268, 172),
};

// The category pictures show one of their products.
const categoryPicture: Record<string, string> = {
  beef: 'beef-t-bone-steak',
  'beef-steaks': 'beef-ribeye-steak',
  'beef-mince': 'beef-lean-mince',
  'beef-roasts': 'beef-topside-roast',
  'beef-stew': 'beef-chuck-cubes',
  buffalo: 'buffalo-striploin',
  'buffalo-boneless': 'buffalo-forequarter',
  'buffalo-bone-in': 'buffalo-shank',
  mutton: 'mutton-whole-leg',
  'mutton-leg-shoulder': 'mutton-shoulder',
  'mutton-curry': 'mutton-curry-cut',
  'mutton-chops': 'mutton-chops',
  lamb: 'lamb-rack',
  'lamb-racks': 'lamb-cutlets',
  'lamb-legs': 'lamb-leg-bone-in',
  'lamb-mince': 'lamb-mince',
  goat: 'goat-whole-carcass',
  chicken: 'chicken-whole-skinless',
  'chicken-whole': 'chicken-spring',
  'chicken-portions': 'chicken-drumsticks',
  'chicken-boneless': 'chicken-breast-fillets',
  offal: 'lamb-hearts',
  processed: 'mutton-seekh-kebab',
};

/**
 * The record of drawings below is keyed by this type, so a kind added here does not pass the type
 * check until it has a drawing.
 */
type Pack = 'box' | 'bag' | 'carton' | 'liner' | 'label' | 'tray' | 'crate';

/**
 * These take a colour and nothing else: no palette, no random numbers. Two entries of packaging
 * with the same kind therefore differ by their colour alone.
 */
const packs: Record<Pack, (c: string) => string> = {
  // The label has to lie on the left face, whose top edge falls 28 units over 70, a slope of 0.4.
  // A skew of 22 degrees has nearly the same slope, about 0.404, but it also lowers the point at x
  // 110 by some 44 units, and the translate of -44 takes that back.
  box: (c) =>
    `<path d="M90 90l70-28 70 28v80l-70 28-70-28z" fill="${c}"/><path d="M90 90l70 28 70-28M160 118v80" stroke="#fff" stroke-width="4" fill="none" opacity=".7"/>` +
    `<rect x="110" y="128" width="34" height="22" rx="4" fill="#fff" opacity=".8" transform="skewY(22) translate(0 -44)"/>`,
  // The body is see-through and the red shape is painted over it, so the contents stay clear while
  // the bag keeps its tint.
  bag: (c) =>
    `<path d="M96 70h128l-8 110c-2 12-10 18-22 18h-68c-12 0-20-6-22-18z" fill="${c}" opacity=".35" stroke="${c}" stroke-width="4"/>` +
    `<rect x="96" y="64" width="128" height="12" rx="4" fill="${c}"/><path d="M120 110c20 10 60 10 80 0v50c-20 10-60 10-80 0z" fill="#b3262e" opacity=".7"/>`,
  carton: (c) =>
    `<rect x="80" y="78" width="160" height="104" rx="6" fill="${c}"/><path d="M80 110h160M160 78v32" stroke="#fff" stroke-width="4" opacity=".6"/>` +
    `<rect x="176" y="128" width="48" height="34" rx="4" fill="#fff" opacity=".85"/><path d="M184 140h32M184 150h22" stroke="${c}" stroke-width="3"/>`,
  liner: (c) =>
    `<ellipse cx="160" cy="90" rx="70" ry="20" fill="${c}" opacity=".5"/><path d="M90 90v70c0 11 31 20 70 20s70-9 70-20V90" fill="${c}" opacity=".3" stroke="${c}" stroke-width="4"/>`,
  label: (c) =>
    `<path d="M100 80h100l30 40-30 40H100z" fill="${c}"/><circle cx="208" cy="120" r="8" fill="#fff"/>` +
    `<path d="M116 104h60M116 120h70M116 136h50" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`,
  tray: (c) =>
    `<path d="M70 110h180l-16 56H86z" fill="${c}"/><rect x="64" y="100" width="192" height="14" rx="6" fill="${c}" opacity=".7"/>` +
    `<ellipse cx="160" cy="118" rx="70" ry="10" fill="#b3262e" opacity=".6"/>`,
  crate: (c) =>
    `<rect x="76" y="80" width="168" height="100" rx="8" fill="${c}"/>` +
    [100, 130, 160, 190, 220]
      .map((x) => `<rect x="${x - 8}" y="96" width="16" height="40" rx="6" fill="#fff" opacity=".35"/>`)
      .join('') +
    `<rect x="120" y="150" width="80" height="14" rx="7" fill="#fff" opacity=".5"/>`,
};

/**
 * The keys are used in several ways: each becomes a file in the packaging folder, an offer must
 * have its slug among them, and the entries packaging and export-carton also supply a category and
 * a product picture. Removing or renaming a key can therefore stop the script at its end.
 */
const packaging: Record<string, [Pack, string]> = {
  'insulated-box': ['box', '#4f8fbf'],
  'vacuum-pack': ['bag', '#6c8ea3'],
  'export-carton': ['carton', '#b08a5a'],
  liner: ['liner', '#8fb3c9'],
  'label-set': ['label', '#2f7d4f'],
  tray: ['tray', '#7d8c99'],
  crate: ['crate', '#3f7f6f'],
  'eid-family-box': ['box', '#2f7d4f'],
  'restaurant-bulk-pack': ['tray', '#6d5a8c'],
  'bbq-weekend-pack': ['bag', '#b35a2e'],
  'hotel-chilled-crate': ['crate', '#4f6fa8'],
  packaging: ['carton', '#2f7d4f'],
};

/**
 * Sets up the space that the drawings count on, 320 by 240 with y downwards. The background and
 * the soft shadow round y 182 come first, so the body is painted over them. The xmlns attribute is
 * needed because the result is a file of its own and not markup inside a page.
 */
function svg(back: string, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 240" width="320" height="240">` +
    `<rect width="320" height="240" fill="${back}"/><ellipse cx="160" cy="182" rx="128" ry="24" fill="#000" opacity=".06"/>` +
    `${body}</svg>\n`
  );
}

/**
 * The folder is made when it is missing, and recursive also keeps an existing one from being an
 * error. A file of the same name is overwritten, but pictures of slugs that have left the
 * catalogue stay on disk until somebody deletes them.
 */
function write(folder: string, slug: string, content: string): void {
  mkdirSync(join(out, folder), { recursive: true });
  writeFileSync(join(out, folder, `${slug}.svg`), content);
}

/** Same drawing, same bytes: the marbling and grains follow a generator seeded by the product's name. */
function seeded(slug: string): () => number {
  // Folds the characters of the slug into one 32-bit number, so a different name gives a different
  // run of veins and grains in nearly every case. Math.imul is needed for the multiplication: an
  // ordinary product of this size would lose its low bits to rounding. Any change to these
  // constants redraws the random parts of the pictures.
  let h = 2166136261;
  for (const c of slug) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  return () => {
    // The number is both the result and the state for the next call, so the order of calls fixes
    // what each one gets. Every generator has its own h, and drawing one picture has no effect on
    // another.
    h = Math.imul(h ^ (h >>> 15), 2246822507);
    h = Math.imul(h ^ (h >>> 13), 3266489909);
    // The last step may leave a negative number, as bit operations are signed in JavaScript. The
    // shift by 0 makes it a whole number from 0 to 4294967295, and the division brings it into the
    // range from 0 up to but not including 1.
    return ((h ^= h >>> 16) >>> 0) / 4294967296;
  };
}

/**
 * Read from the palettes, so an animal added there is recognised in slugs without a second list.
 */
const animals = Object.keys(palettes) as Animal[];
function meatPicture(slug: string, shelf: Animal): string {
  // The entry is looked up before anything is drawn, and a missing one ends the whole run. Files
  // written before that point stay.
  const draw = drawings[slug];
  if (!draw) throw new Error(`no drawing for product ${slug}`);
  // The dash is part of the test, so the name must be the whole first word of the slug. For
  // lamb-liver on the offal shelf this gives the lamb's colours, while the background remains that
  // of offal. A slug that starts with no animal's name falls back to the shelf.
  const own = animals.find((a) => slug.startsWith(`${a}-`)) ?? shelf;
  // Starting from 0 makes the picture depend on the slug and shelf alone. Without it the clip ids
  // would change with the order of the catalogue, and two pictures that look the same could differ
  // in their text and slip past the comparison in product.
  clipId = 0;
  // A new generator is made for each call, so a product drawn again for its category has the very
  // same marbling.
  return svg(palettes[shelf].back, draw(palettes[own], seeded(slug)));
}

/**
 * The counterpart of meatPicture for goods without an animal: one background for all of them, and
 * an error for a slug that packaging does not know.
 */
const packPicture = (slug: string) => {
  const look = packaging[slug];
  if (!look) throw new Error(`no drawing for packaging ${slug}`);
  const [kind, colour] = look;
  return svg('#eef4f1', packs[kind](colour));
};

/**
 * The full text of each product picture by slug, kept in memory for the comparison. Category and
 * packaging pictures are left out, since they repeat drawings on purpose.
 */
const drawn = new Map<string, string>();
function product(slug: string, shelf: Animal): void {
  const picture = meatPicture(slug, shelf);
  // The comparison is of the whole text, background included, so one drawing on two shelves with
  // different backgrounds counts as two pictures. A slug listed twice on the same shelf is caught
  // as well, as its second picture equals the first. The check stands before the write, so the
  // second of a pair is not written.
  const twin = [...drawn].find(([, other]) => other === picture);
  if (twin) throw new Error(`${slug} looks exactly like ${twin[0]}`);
  drawn.set(slug, picture);
  write('products', slug, picture);
}
/**
 * Draws the chosen product again on the background of the category's own shelf. The result goes to
 * another folder, which matters because mutton-chops and lamb-mince are the names of a category
 * and of a product alike.
 */
function category(slug: string, shelf: Animal): void {
  const shown = categoryPicture[slug];
  if (!shown) throw new Error(`no picture for category ${slug}`);
  write('categories', slug, meatPicture(shown, shelf));
}

// The animal is given on the parent only, and its subcategories and their products take it from
// there. Products may hang directly on a parent or on its subs, and either list may be absent.
for (const parent of catalogue) {
  category(parent.slug, parent.animal);
  for (const item of parent.products ?? []) product(item.slug, parent.animal);
  for (const sub of parent.subs ?? []) {
    category(sub.slug, parent.animal);
    for (const item of sub.products) product(item.slug, parent.animal);
  }
}
// This category and the next are written by name, with their pictures chosen here and not through
// categoryPicture.
write('categories', 'meat', meatPicture('beef-t-bone-steak', 'beef'));
write('categories', 'packaging', packPicture('packaging'));
// Goes straight to write, without the comparison in product: the same picture is written again
// below as export-carton in the packaging folder.
write('products', 'bulk-pack', packPicture('export-carton'));
for (const slug of Object.keys(packaging)) write('packaging', slug, packPicture(slug));
// Offers have no drawing step of their own, as the loop above has already written their pictures
// under the same slugs. This merely makes the run fail when an offer has none, after the other
// files are in place.
for (const offer of offers) if (!packaging[offer.slug]) throw new Error(`no picture for offer ${offer.slug}`);
console.log(`pictures written to ${out}`);
