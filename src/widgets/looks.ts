// Looks a screen gives markup it draws itself, defined once for the whole app. Where the kit has
// a component for the thing, use the component; these classes are for the screen's own elements:
//   looks.buttonIcon     an icon in front of a button's label
//   looks.switch         an on/off switch: <input type="checkbox" role="switch"> or a button with
//                        aria-checked; the screen may set "--q-switch-on" for its own on colour
//   looks.glowIcon       the tile of GlowIcon (sheen and centred glyph) for a tile drawn by hand
//   looks.viewerModal    a full-screen black modal for pictures and videos (on LazyModal/IonModal)
//   looks.clamp1/2/3     text cut to one, two or three lines with an ellipsis
//   looks.card           a plain card surface, for markup that cannot be a ProCard
//   looks.pill           a neutral pill on the soft fill (TonePill for a coloured one)
//   looks.overline       a letter-spaced capital label over a group
//   looks.muted          a muted secondary line (small, grey, no margin)
//   looks.bareList       a list without bullets, indent or margins
//   looks.bareInput      a text input with no border or fill, inside a field box the screen draws
//   looks.stack6/8/10/12 a column of parts 6 to 12 px apart (a field, a card's lines, a page's list)
//   looks.row8/10/12     a row centred on one line, 8, 10 or 12 px apart (icon and texts, a head)
//   looks.textColumn     the texts beside an icon or picture, taking the room left
//   looks.halves         two equal columns 10 px apart
//   looks.wrap6/8        chips or pills wrapping onto more lines, 6 or 8 px apart
//   looks.canvas         the page canvas behind the cards, on an IonContent (or contentClassName)
//   looks.spokenOnly     words only a screen reader hears (a control's name is its visible text plus these)
// A screen's own class beside one of these keeps only what differs (padding, margins, a colour).
// Other shared looks are components: ProCard (a card; `stack` for a column of parts), SectionHeader,
// SheetFrame and sheetLooks (widgets/sheet_frame), PriceRow, StrikePrice and SavePill
// (widgets/promo_badges), TonePill and MetaChip, StarRow and StarRating (widgets/trust), the deal
// pieces and dealLooks (widgets/deal), and the money pieces (widgets/money).
export { default as looks } from './looks.module.css';
