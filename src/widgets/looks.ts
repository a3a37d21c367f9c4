// Looks a screen gives markup it draws itself, defined once for the whole app. Where the kit has
// a component for the thing, use the component; these classes are for the screen's own elements:
//   looks.buttonIcon   an icon in front of a button's label
//   looks.switch       an on/off switch: <input type="checkbox" role="switch"> or a button with
//                      aria-checked; the screen may set "--q-switch-on" for its own on colour
//   looks.glowIcon     the tile of GlowIcon (sheen and centred glyph) for a tile drawn by hand
//   looks.viewerModal  a full-screen black modal for pictures and videos (on LazyModal/IonModal)
export { default as looks } from './looks.module.css';
