// The illustration at the right of each designed hero slide, drawn as SVG in the kind's
// palette: a phone streaming live, an analytics tour being played, requests under a magnifier,
// the guarantee shield, a seller profile with a price tag and the gold seller badge.
import { memo, useId, type ReactNode } from 'react';
import { Award, BadgeCheck, Check, Eye, LockOpen, Sparkles, Tag, User, type LucideIcon } from 'lucide-react';
import type { HeroPalette } from './hero_backdrop';
import type { HeroSlideKind } from './feature_guide_catalogue';
import styles from './hero_carousel.module.css';
import { tones, mixColor, withAlpha } from '#/core/tones';

interface ArtProps {
  readonly kind: HeroSlideKind;
  /**
   * HeroArt does not compare the palette when it decides whether to draw again, so the palette is
   * expected to follow from the kind: a new palette with the same kind and size leaves the old
   * colours standing.
   */
  readonly palette: HeroPalette;
  readonly width: number;
  readonly height: number;
}

/**
 * What a drawing and its helper shapes share: the size in SVG units, the palette and the id maker.
 * Most positions are fractions of w and h, while small details such as corner radii and stroke
 * widths are fixed numbers that do not scale.
 */
interface Ctx {
  readonly w: number;
  readonly h: number;
  readonly p: HeroPalette;
  /** Unique id prefix of this drawing's gradients and filters. */
  readonly id: (name: string) => string;
}

/**
 * SVG paints and filters refer to a definition by its id in the page, so the id given here must
 * come from the same c.id call as the definition.
 */
const url = (id: string) => `url(#${id})`;

/** A Gaussian blur filter of this drawing, by its strength. */
function Blur({ c, sigma }: { c: Ctx; sigma: number }) {
  // The filter area reaches one full box beyond the shape on each side; the SVG default of a tenth
  // would cut the blur off at a visible edge. The id depends on the strength alone, so a shadow
  // and a glow of strength 14 in one drawing, as in RequestArt, name the same filter with the same
  // content.
  return (
    <defs>
      <filter id={c.id(`blur${sigma}`)} x="-100%" y="-100%" width="300%" height="300%">
        <feGaussianBlur stdDeviation={sigma} />
      </filter>
    </defs>
  );
}

/** A soft coloured shadow: the shape moved 8 down, blurred. */
function Shadow({ c, x, y, w, h, r, color, opacity = 0.35, sigma = 14 }: { c: Ctx; x: number; y: number; w: number; h: number; r: number; color: string; opacity?: number; sigma?: number }) {
  // It has to be placed before the shape it belongs to, because SVG paints in document order. The
  // shift of 8 is applied in the current coordinates, so inside a rotated group "down" turns with
  // the group.
  return (
    <>
      <Blur c={c} sigma={sigma} />
      <rect x={x} y={y + 8} width={w} height={h} rx={r} fill={color} opacity={opacity} filter={url(c.id(`blur${sigma}`))} />
    </>
  );
}

function Glow({ c, cx, cy, r, color, opacity, sigma }: { c: Ctx; cx: number; cy: number; r: number; color: string; opacity: number; sigma: number }) {
  // Unlike Shadow there is no shift, so the light spreads evenly around a disc drawn over it at
  // the same centre.
  return (
    <>
      <Blur c={c} sigma={sigma} />
      <circle cx={cx} cy={cy} r={r} fill={color} opacity={opacity} filter={url(c.id(`blur${sigma}`))} />
    </>
  );
}

/** A frosted card fill: white a + 0.05 at the top left to white a × 0.35 at the bottom right. */
function GlassFill({ id, a = 0.13 }: { id: string; a?: number }) {
  // Defines a gradient and paints nothing; the caller chooses the id and uses it as a fill. With
  // the default a of 0.13 the opacity falls from 0.18 to about 0.046.
  return (
    <defs>
      <linearGradient id={id} x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stopColor={tones.white} stopOpacity={a + 0.05} />
        <stop offset="1" stopColor={tones.white} stopOpacity={a * 0.35} />
      </linearGradient>
    </defs>
  );
}

function Glyph({ icon: Icon, cx, cy, size, color, strokeWidth = 2.2 }: { icon: LucideIcon; cx: number; cy: number; size: number; color: string; strokeWidth?: number }) {
  // An icon is placed by its top left corner, so half the size is taken off to centre it: size 18
  // at cx 100 starts at 91.
  return <Icon x={cx - size / 2} y={cy - size / 2} width={size} height={size} color={color} strokeWidth={strokeWidth} aria-hidden="true" />;
}

/**
 * Draws the phone centred on the origin, so the caller's group can move and tilt it as one piece,
 * with the children in the same coordinates. The screen is inset by 4 on each side, and
 * LiveProofArt and SellArt repeat that 4 when they work out left, top and inner; change them
 * together. The gradient's id is fixed, so a drawing should hold one phone.
 */
function Phone({ c, pw, ph, rim, screenTop, children }: { c: Ctx; pw: number; ph: number; rim: number; screenTop: string; children: ReactNode }) {
  const screen = c.id('screen');
  return (
    <>
      <defs>
        <linearGradient id={screen} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={screenTop} />
          <stop offset="1" stopColor={tones.phoneScreen} />
        </linearGradient>
      </defs>
      <Shadow c={c} x={-pw / 2} y={-ph / 2} w={pw} h={ph} r={18} color={c.p.accent} />
      <rect x={-pw / 2} y={-ph / 2} width={pw} height={ph} rx={18} fill={tones.phoneBody} stroke={tones.white} strokeOpacity={rim} />
      <rect x={-pw / 2 + 4} y={-ph / 2 + 4} width={pw - 8} height={ph - 8} rx={14} fill={url(screen)} />
      {children}
    </>
  );
}

/**
 * Three discs' worth of depth from two circles and a glyph: the dial is 2.5 smaller than the
 * gradient disc, and the rim left showing is the ring. The radius must therefore be larger than
 * 2.5. The gradient's id is fixed, so two rings in one drawing would share it.
 */
function AvatarRing({ c, cx, cy, r }: { c: Ctx; cx: number; cy: number; r: number }) {
  const ring = c.id('ring');
  return (
    <>
      <defs>
        <linearGradient id={ring} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={c.p.accent} />
          <stop offset="0.5" stopColor={c.p.secondary} />
          <stop offset="1" stopColor={c.p.accent} />
        </linearGradient>
      </defs>
      <circle cx={cx} cy={cy} r={r} fill={url(ring)} />
      <circle cx={cx} cy={cy} r={r - 2.5} fill={tones.phoneDial} />
      <Glyph icon={User} cx={cx} cy={cy} size={r * 1.1} color={withAlpha(tones.white, 0.85)} />
    </>
  );
}

function LiveProofArt({ c }: { c: Ctx }) {
  const { w, h, p } = c;
  // The phone is sized from the height alone, which keeps its proportions at any slide width. At h
  // 200 it is 100 by 172, and the screen starts at left -46 and top -82 with an inner width of 92.
  const pw = 0.5 * h;
  const ph = 0.86 * h;
  const left = -pw / 2 + 4;
  const top = -ph / 2 + 4;
  const inner = pw - 8;
  const bars = [0.35, 0.55, 0.45, 0.75, 0.95];
  // Bar i starts 1 + 1.6 × i bar widths from the left edge of the screen. The fifth starts at 7.4
  // and ends at 8.4, which fits the nine widths available.
  const barW = inner / 9;
  const pill = 0.42 * pw;
  // An arc centred on straight up: angles grow clockwise on screen, so it runs from -153° to -27°,
  // 63° either side of -90°. The sweep of 126° is under half a circle, hence the large-arc flag of
  // 0, and the sweep flag of 1 draws it clockwise over the top.
  const arc = (r: number) => {
    const a0 = (-153 * Math.PI) / 180;
    const a1 = a0 + (126 * Math.PI) / 180;
    const cx = 0.8 * w;
    const cy = 0.24 * h;
    return `M${cx + r * Math.cos(a0)} ${cy + r * Math.sin(a0)}A${r} ${r} 0 0 1 ${cx + r * Math.cos(a1)} ${cy + r * Math.sin(a1)}`;
  };
  // Painted from back to front: the tilted phone, then the signal arcs and the eye disc, which
  // stay upright because they are outside the group. The tilt is given in radians and converted,
  // since SVG's rotate takes degrees: -0.08 becomes about -4.6°.
  return (
    <>
      <g transform={`translate(${0.46 * w} ${0.52 * h}) rotate(${(-0.08 * 180) / Math.PI})`}>
        <Phone c={c} pw={pw} ph={ph} rim={0.32} screenTop={mixColor(tones.phoneScreenTop, p.secondary, 0.25)}>
          <rect x={left + 5} y={top + 6} width={pill} height={13} rx={7} fill={tones.redBright} />
          <circle cx={left + 11} cy={top + 12.5} r={2} fill={tones.white} />
          <text x={left + 16} y={top + 15.3} fill={tones.white} fontSize={7.5} fontWeight={900} letterSpacing={0.6} fontFamily="var(--q-font-text)">
            LIVE
          </text>
          <AvatarRing c={c} cx={0} cy={top + 0.3 * ph} r={0.16 * pw} />
          {[0.62, 0.48, 0.34].map((share, i) => (
            <rect key={i} x={-(inner * share) / 2} y={top + 0.3 * ph + 0.2 * pw + i * 7} width={inner * share} height={3.5} rx={1.75} fill={tones.white} opacity={0.36 - i * 0.08} />
          ))}
          {bars.map((v, i) => {
            // Bars grow upwards from a common baseline 8 above the bottom of the screen, which is
            // at -top because the phone is centred on the origin. At h 200 the baseline is 74, and
            // the last bar is about 36 high, so its y is about 38.
            const bh = v * 0.22 * ph;
            return (
              <rect
                key={i}
                x={left + barW * (1 + 1.6 * i)}
                y={-top - 8 - bh}
                width={barW}
                height={bh}
                rx={barW / 3}
                fill={i === bars.length - 1 ? p.highlight : tones.white}
                opacity={i === bars.length - 1 ? 1 : 0.22}
              />
            );
          })}
        </Phone>
      </g>
      {[9, 16, 23].map((r, i) => (
        <path key={r} d={arc(r)} fill="none" stroke={p.highlight} strokeOpacity={[0.9, 0.65, 0.4][i]} strokeWidth={2.2} strokeLinecap="round" />
      ))}
      <circle cx={0.8 * w} cy={0.24 * h + 4} r={3.5} fill={p.highlight} />
      <Glow c={c} cx={0.82 * w} cy={0.72 * h} r={17} color={p.secondary} opacity={0.5} sigma={9} />
      <circle cx={0.82 * w} cy={0.72 * h} r={16} fill={tones.white} />
      <Glyph icon={Eye} cx={0.82 * w} cy={0.72 * h} size={18} color={tones.night} />
    </>
  );
}

function ProofVideoArt({ c }: { c: Ctx }) {
  const { w, h, p } = c;
  const x = 0.08 * w;
  const y = 0.22 * h;
  const cw = 0.84 * w;
  const ch = 0.56 * h;
  const glass = c.id('glass');
  const heights = [0.3, 0.45, 0.38, 0.6, 0.52, 0.78, 0.92];
  // The chart area leaves 12 of padding at the top and bottom of the card and 14 more at the top
  // for the row with the dot and the title bar. Its lower edge is therefore y + ch - 12, and both
  // lines must change together to keep it there.
  const areaTop = y + 12 + 14;
  const areaH = ch - 24 - 14;
  // The inner width is shared equally, and a bar fills 0.58 of its slot. At w 300 a slot is about
  // 32.6 wide and its bar about 18.9, leaving about 6.8 on either side.
  const slot = (cw - 24) / heights.length;
  const barW = slot * 0.58;
  // Since y grows downwards, a value v starts its bar at 1 - v of the area's height, so 0.92
  // begins close to the top.
  const tops = heights.map((v, i) => ({ x: x + 12 + slot * i + (slot - barW) / 2, top: areaTop + areaH * (1 - v) }));
  // The trend line passes 6 above the middle of each bar, so it follows the bars without touching
  // them.
  const pts = tops.map((t) => [t.x + barW / 2, t.top - 6] as const);
  // Both control points lie halfway between neighbours in x, one at the old height and one at the
  // new. The curve is level at every point, so the pieces join smoothly and do not overshoot. From
  // 10,50 to 30,20 the piece is "C20 50 20 20 30 20".
  const line = pts.map(([px, py], i) => {
    if (i === 0) return `M${px} ${py}`;
    const [qx, qy] = pts[i - 1]!;
    const mx = (qx + px) / 2;
    return `C${mx} ${qy} ${mx} ${py} ${px} ${py}`;
  });
  const last = pts[pts.length - 1]!;
  // There are two gradients, one for the last bar and one that all the others share. That is why
  // the definitions below run over the first and last index alone, while the bars ask for an id
  // with any index.
  const bar = (i: number) => c.id(`bar${i === heights.length - 1 ? 'last' : ''}`);
  // The order of painting builds the picture: glass card, chart, the label pill over the card's
  // top edge, the play button over the chart, then the progress track. The play triangle reaches 5
  // to the left and 9 to the right of the disc's centre, because a triangle centred by its width
  // would look shifted to the left. The filled track and its knob both use 0.42 and must agree.
  return (
    <>
      <GlassFill id={glass} />
      <defs>
        {[0, heights.length - 1].map((i) => (
          <linearGradient key={i} id={bar(i)} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor={i === heights.length - 1 ? p.highlight : tones.white} stopOpacity={i === heights.length - 1 ? 1 : 0.55} />
            <stop offset="1" stopColor={tones.white} stopOpacity={0.06} />
          </linearGradient>
        ))}
      </defs>
      <Shadow c={c} x={x} y={y} w={cw} h={ch} r={16} color={p.secondary} />
      <rect x={x} y={y} width={cw} height={ch} rx={16} fill={url(glass)} stroke={tones.white} strokeOpacity={0.28} />
      <circle cx={x + 16} cy={y + 16} r={3} fill={tones.greenBright} />
      <rect x={x + 24} y={y + 13.5} width={cw * 0.38} height={5} rx={2.5} fill={tones.white} opacity={0.35} />
      {tops.map((t, i) => (
        <rect key={i} x={t.x} y={t.top} width={barW} height={areaTop + areaH - t.top} rx={2} fill={url(bar(i))} />
      ))}
      <path d={line.join('')} fill="none" stroke={p.highlight} strokeWidth={2.2} strokeLinecap="round" />
      <circle cx={last[0]} cy={last[1]} r={4.5} fill={tones.white} stroke={p.highlight} strokeWidth={2} />
      <rect x={0.48 * w - 0.21 * w} y={0.1 * h - 11} width={0.42 * w} height={22} rx={11} fill={tones.white} />
      <Glyph icon={BadgeCheck} cx={0.48 * w - 0.21 * w + 12} cy={0.1 * h} size={12} color={tones.skyBright} strokeWidth={2.6} />
      <rect x={0.48 * w - 0.21 * w + 22} y={0.1 * h - 2.5} width={0.42 * w - 32} height={5} rx={2.5} fill={tones.phoneBar} opacity={0.2} />
      <Glow c={c} cx={0.5 * w} cy={0.52 * h} r={22} color={p.accent} opacity={0.6} sigma={12} />
      <circle cx={0.5 * w} cy={0.52 * h} r={20} fill={tones.white} />
      <path d={`M${0.5 * w - 5} ${0.52 * h - 8}L${0.5 * w + 9} ${0.52 * h}L${0.5 * w - 5} ${0.52 * h + 8}Z`} fill={p.accent} strokeLinejoin="round" />
      <rect x={0.1 * w} y={0.88 * h - 2} width={0.8 * w} height={4} rx={2} fill={tones.white} opacity={0.22} />
      <rect x={0.1 * w} y={0.88 * h - 2} width={0.8 * w * 0.42} height={4} rx={2} fill={p.highlight} />
      <circle cx={0.1 * w + 0.8 * w * 0.42} cy={0.88 * h} r={5} fill={tones.white} />
    </>
  );
}

function RequestArt({ c }: { c: Ctx }) {
  const { w, h, p } = c;
  const cw = 0.62 * w;
  const ch = 0.3 * h;
  // Listed from the back card to the front one, since later shapes cover earlier ones. Depth 2 is
  // painted first, 20 to the right and 28 below the front card.
  const cards = [2, 1, 0].map((depth) => ({ depth, x: 0.12 * w + 10 * depth, y: 0.2 * h + 14 * depth }));
  // A gradient for each depth, because the cards differ in how opaque their glass is.
  const glassOf = (depth: number) => c.id(`glass${depth}`);
  const lx = 0.62 * w;
  const ly = 0.62 * h;
  const lr = 0.19 * h;
  const lens = c.id('lens');
  // The lens has a stroke 6 wide, so its outer edge is 3 beyond the radius, and the handle starts
  // there. Math.SQRT1_2 is the sine and cosine of 45°, which sends it down to the right.
  const handle = lr + 3;
  // The opacity lists are indexed by depth and not by position, so the front card takes the first
  // entry, 0.18. Another card would need a further entry in both lists. The handle is drawn before
  // the lens, so the rim covers its rounded inner end.
  return (
    <>
      {cards.map(({ depth }) => (
        <GlassFill key={depth} id={glassOf(depth)} a={[0.18, 0.14, 0.1][depth]} />
      ))}
      <defs>
        <linearGradient id={lens} x1="0" y1="0" x2="1" y2="0">
          <stop offset="0" stopColor={tones.white} />
          <stop offset="1" stopColor={p.highlight} />
        </linearGradient>
      </defs>
      {cards.map(({ depth, x, y }) => (
        <g key={depth}>
          {depth === 0 ? <Shadow c={c} x={x} y={y} w={cw} h={ch} r={12} color={p.secondary} /> : null}
          <rect x={x} y={y} width={cw} height={ch} rx={12} fill={url(glassOf(depth))} stroke={tones.white} strokeOpacity={[0.3, 0.24, 0.18][depth]} />
          <circle cx={x + 16} cy={y + ch / 2} r={8} fill={tones.white} opacity={1 - 0.3 * depth} />
          <rect x={x + 30} y={y + ch / 2 - 6} width={cw * 0.45} height={4} rx={2} fill={tones.white} opacity={0.5 - 0.14 * depth} />
          <rect x={x + 30} y={y + ch / 2 + 3} width={cw * 0.3} height={4} rx={2} fill={tones.white} opacity={0.32 - 0.1 * depth} />
        </g>
      ))}
      <Glow c={c} cx={lx} cy={ly} r={lr} color={p.accent} opacity={0.35} sigma={14} />
      <line
        x1={lx + Math.SQRT1_2 * handle}
        y1={ly + Math.SQRT1_2 * handle}
        x2={lx + Math.SQRT1_2 * (handle + 0.55 * lr)}
        y2={ly + Math.SQRT1_2 * (handle + 0.55 * lr)}
        stroke={tones.white}
        strokeWidth={9}
        strokeLinecap="round"
      />
      <circle cx={lx} cy={ly} r={lr} fill={tones.white} fillOpacity={0.1} stroke={url(lens)} strokeWidth={6} />
      <Glyph icon={Sparkles} cx={lx} cy={ly} size={0.9 * lr} color={tones.white} strokeWidth={2} />
    </>
  );
}

/**
 * Outlines a shield clockwise from its top point, inside a box of w by h centred on cx, cy. The
 * last two curves mirror the first two, so a change on one side must be repeated on the other. For
 * a centre of 50,50 and a size of 40 by 50, the top is 25, the shoulders are at y 31 and x 30 and
 * 70, and the tip is at 75.
 */
function shieldPath(cx: number, cy: number, w: number, h: number): string {
  const top = cy - h / 2;
  const bottom = cy + h / 2;
  const half = w / 2;
  const shoulder = top + 0.12 * h;
  return [
    `M${cx} ${top}`,
    `C${cx + 0.3 * half} ${top + 0.06 * h} ${cx + 0.7 * half} ${shoulder} ${cx + half} ${shoulder}`,
    `C${cx + half} ${cy + 0.18 * h} ${cx + 0.6 * half} ${cy + 0.38 * h} ${cx} ${bottom}`,
    `C${cx - 0.6 * half} ${cy + 0.38 * h} ${cx - half} ${cy + 0.18 * h} ${cx - half} ${shoulder}`,
    `C${cx - 0.7 * half} ${shoulder} ${cx - 0.3 * half} ${top + 0.06 * h} ${cx} ${top}`,
    'Z',
  ].join('');
}

function TrustArt({ c }: { c: Ctx }) {
  const { w, h, p } = c;
  const cx = 0.52 * w;
  const cy = 0.48 * h;
  // Both sides come from the height, so the shield keeps its shape however wide the slide is.
  const sw = 0.4 * h;
  const sh = 0.48 * h;
  const fill = c.id('shield');
  // The shadow is built by hand because Shadow draws rectangles: a shield moved 8 down with the
  // blur defined just before it. The name "blur16" must match the sigma passed to Blur, or the
  // filter is not found. The smaller pale shield and the tick are sized from sw and sh, so they
  // follow the shield.
  return (
    <>
      <defs>
        <linearGradient id={fill} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={tones.mintPale} />
          <stop offset="0.5" stopColor={p.accent} />
          <stop offset="1" stopColor={tones.emeraldDeep} />
        </linearGradient>
      </defs>
      {[0.4 * h, 0.3 * h].map((r) => (
        <circle key={r} cx={cx} cy={cy} r={r} fill="none" stroke={tones.white} strokeOpacity={0.1} />
      ))}
      <Blur c={c} sigma={16} />
      <path d={shieldPath(cx, cy + 8, sw, sh)} fill={p.accent} opacity={0.45} filter={url(c.id('blur16'))} />
      <path d={shieldPath(cx, cy, sw, sh)} fill={url(fill)} stroke={tones.white} strokeOpacity={0.45} />
      <path d={shieldPath(cx, cy + 2, sw * 0.78, sh * 0.78)} fill={tones.white} opacity={0.14} />
      <path
        d={`M${cx - 0.22 * sw} ${cy + 0.01 * sh}L${cx - 0.05 * sw} ${cy + 0.16 * sh}L${cx + 0.25 * sw} ${cy - 0.14 * sh}`}
        fill="none"
        stroke={tones.white}
        strokeWidth={4.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </>
  );
}

function SellArt({ c }: { c: Ctx }) {
  const { w, h, p } = c;
  const pw = 0.46 * h;
  const ph = 0.84 * h;
  const left = -pw / 2 + 4;
  const top = -ph / 2 + 4;
  const inner = pw - 8;
  const tileGap = 3;
  // Three tiles, two gaps and a margin of 4 at each side fill the screen's width exactly. At h 200
  // the inner width is 84 and a tile is (84 - 8 - 6) / 3, about 23.3.
  const tile = (inner - 8 - 2 * tileGap) / 3;
  const tilesTop = top + 0.58 * ph;
  // The phone is centred on the origin, so the bottom of the screen mirrors its top.
  const screenBottom = -top;
  const tiles: { x: number; y: number; i: number }[] = [];
  // A row that would end less than 4 above the bottom of the screen is dropped whole, so no tile
  // is cut. At h 200 the second row ends at about 67 and the limit is 76, so both fit. With three
  // columns the index changes parity between rows, which gives the alternating opacities below a
  // chequered pattern.
  for (let row = 0; row < 2; row++) {
    const y = tilesTop + row * (tile + tileGap);
    if (y + tile > screenBottom - 4) break;
    for (let col = 0; col < 3; col++) tiles.push({ x: left + 4 + col * (tile + tileGap), y, i: row * 3 + col });
  }
  // The tilt of 0.1 radians is about 5.7° clockwise, the opposite way to the phone in
  // LiveProofArt. The price tag and the tiles are children of Phone and tilt with it; the green
  // tick is outside the group and stays upright.
  return (
    <>
      <g transform={`translate(${0.52 * w} ${0.52 * h}) rotate(${(0.1 * 180) / Math.PI})`}>
        <Phone c={c} pw={pw} ph={ph} rim={0.3} screenTop={tones.phoneScreenTop}>
          <rect x={-0.14 * pw} y={top + 3} width={0.28 * pw} height={5} rx={2.5} fill={tones.black} />
          <AvatarRing c={c} cx={0} cy={top + 0.17 * ph} r={0.15 * pw} />
          <rect x={-0.22 * pw} y={top + 0.29 * ph} width={0.44 * pw} height={4} rx={2} fill={tones.white} opacity={0.38} />
          {[-1, 0, 1].map((k) => (
            <rect key={k} x={k * 0.26 * pw - 0.09 * pw} y={top + 0.35 * ph} width={0.18 * pw} height={3.5} rx={1.75} fill={tones.white} opacity={0.22} />
          ))}
          <rect x={left + 6} y={top + 0.42 * ph} width={inner - 12} height={13} rx={6.5} fill={withAlpha(p.highlight, 0.18)} stroke={p.highlight} />
          <Glyph icon={Tag} cx={left + 14} cy={top + 0.42 * ph + 6.5} size={8} color={p.highlight} strokeWidth={2.6} />
          <rect x={left + 21} y={top + 0.42 * ph + 5} width={inner * 0.4} height={3} rx={1.5} fill={p.highlight} />
          {tiles.map((t) => (
            <rect key={t.i} x={t.x} y={t.y} width={tile} height={tile} rx={3} fill={tones.white} opacity={t.i % 2 === 0 ? 0.07 : 0.11} />
          ))}
        </Phone>
      </g>
      <Glow c={c} cx={0.8 * w} cy={0.28 * h} r={14} color={tones.greenBright} opacity={0.5} sigma={8} />
      <circle cx={0.8 * w} cy={0.28 * h} r={13} fill={tones.greenBright} stroke={tones.white} strokeOpacity={0.6} />
      <Glyph icon={Check} cx={0.8 * w} cy={0.28 * h} size={16} color={tones.white} strokeWidth={3} />
    </>
  );
}

/** A four-pointed star from four curves that bend through the centre. */
function sparkPath(cx: number, cy: number, r: number): string {
  // With the centre as control point, the middle of each curve lies a quarter of r from the centre
  // on both axes. For r 8 that is 2,2, where a straight edge would pass through 4,4; this gives
  // the star its thin arms.
  return `M${cx} ${cy - r}Q${cx} ${cy} ${cx + r} ${cy}Q${cx} ${cy} ${cx} ${cy + r}Q${cx} ${cy} ${cx - r} ${cy}Q${cx} ${cy} ${cx} ${cy - r}Z`;
}

function PremiumArt({ c }: { c: Ctx }) {
  const { w, h, p } = c;
  const cx = 0.52 * w;
  const cy = 0.5 * h;
  const side = 0.46 * h;
  const ray = c.id('ray');
  const gold = c.id('gold');
  const len = 0.5 * h;
  // Twelve wedges, 30° apart, each starting at the centre and 0.16 radians wide, about 9°. They
  // are joined into one path below, so a single gradient can fade them all.
  const rays = Array.from({ length: 12 }, (_, i) => {
    const a = (i * Math.PI) / 6;
    const a0 = a - 0.08;
    const a1 = a + 0.08;
    return `M${cx} ${cy}L${cx + len * Math.cos(a0)} ${cy + len * Math.sin(a0)}L${cx + len * Math.cos(a1)} ${cy + len * Math.sin(a1)}Z`;
  });
  // Half the side, used to place the square by its top left corner around the badge's centre.
  const corner = side / 2;
  // The ray gradient uses the drawing's own coordinates, so its centre is the badge and it fades
  // to nothing exactly at the rays' ends. The square becomes a diamond through the rotated group,
  // which also turns its shadow: 8 down becomes about 5.7 left and 5.7 down. The award icon is
  // drawn after the group to stay upright.
  return (
    <>
      <defs>
        <radialGradient id={ray} cx={cx} cy={cy} r={len} gradientUnits="userSpaceOnUse">
          <stop offset="0" stopColor={p.accent} stopOpacity={0.35} />
          <stop offset="1" stopColor={p.accent} stopOpacity={0} />
        </radialGradient>
        <linearGradient id={gold} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={tones.goldPale} />
          <stop offset="0.5" stopColor={tones.gold} />
          <stop offset="1" stopColor={tones.amberDeep} />
        </linearGradient>
      </defs>
      <path d={rays.join('')} fill={url(ray)} />
      <g transform={`rotate(45 ${cx} ${cy})`}>
        <Shadow c={c} x={cx - corner} y={cy - corner} w={side} h={side} r={0.24 * side} color={p.accent} />
        <rect x={cx - corner} y={cy - corner} width={side} height={side} rx={0.24 * side} fill={url(gold)} />
        <rect x={cx - corner + 5} y={cy - corner + 5} width={side - 10} height={side - 10} rx={0.24 * side - 4} fill="none" stroke={tones.white} strokeOpacity={0.55} strokeWidth={1.2} />
      </g>
      <Glyph icon={Award} cx={cx} cy={cy} size={0.62 * side} color={tones.goldNight} strokeWidth={2.4} />
      <path d={sparkPath(cx + 0.62 * side, cy - 0.62 * side, 7)} fill={tones.white} opacity={0.9} />
      <path d={sparkPath(cx - 0.78 * side, cy - 0.1 * side, 5)} fill={tones.white} opacity={0.9} />
      <path d={sparkPath(cx + 0.7 * side, cy + 0.55 * side, 4)} fill={tones.white} opacity={0.9} />
      <rect x={cx - 0.35 * w} y={0.9 * h - 10} width={0.7 * w} height={20} rx={10} fill={tones.white} fillOpacity={0.14} stroke={tones.white} strokeOpacity={0.3} />
      <Glyph icon={LockOpen} cx={cx - 0.35 * w + 13} cy={0.9 * h} size={11} color={p.highlight} strokeWidth={2.6} />
      <rect x={cx - 0.35 * w + 24} y={0.9 * h - 2} width={0.7 * w - 36} height={4} rx={2} fill={tones.white} opacity={0.5} />
    </>
  );
}

/**
 * The Record type requires an entry for every kind, so a new kind without a drawing fails to
 * compile instead of rendering nothing.
 */
const ARTS: Readonly<Record<HeroSlideKind, (props: { c: Ctx }) => ReactNode>> = {
  liveProof: LiveProofArt,
  proofVideo: ProofVideoArt,
  request: RequestArt,
  guarantee: TrustArt,
  sell: SellArt,
  premiumSellers: PremiumArt,
};

function HeroArtView({ kind, palette, width, height }: ArtProps) {
  // Several drawings can be on the page at once, so the ids start with a value unique to this
  // component. Characters that useId may add, such as colons, are removed to keep the url(#…)
  // references valid. The hook has to run before the early return, as React needs the same hooks
  // on each render.
  const prefix = `q-art-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  // Written as a negated test so that NaN is turned away as well as zero and negative sizes, for
  // instance before the slide has been measured.
  if (!(width > 0 && height > 0)) return null;
  const c: Ctx = { w: width, h: height, p: palette, id: (name) => `${prefix}-${name}` };
  const Art = ARTS[kind];
  // Overflow is visible so that shadows and glows may spill past the edges. The drawing is hidden
  // from screen readers as pure decoration.
  return (
    <svg className={styles.heroArt} width={width} height={height} viewBox={`0 0 ${width} ${height}`} overflow="visible" aria-hidden="true" data-art={kind}>
      <Art c={c} />
    </svg>
  );
}

/** A kind's illustration; it is drawn again only for another kind or another size. */
export const HeroArt = memo(HeroArtView, (a, b) => a.kind === b.kind && a.width === b.width && a.height === b.height);
