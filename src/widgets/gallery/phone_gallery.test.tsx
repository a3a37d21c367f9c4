/*
 * Drives the phone gallery and its full-screen viewer through taps, swipes, pinches and closes,
 * and checks what each leaves on screen. Widths come from a mocked clientWidth that reads the
 * shared `width`, so page positions are plain arithmetic on numbers the tests choose. The first
 * group mounts the whole gallery and follows a page index from scroll to counter, dots and
 * haptics, then into the viewer and back. The second renders the viewer alone, to see its zoom,
 * its swipe lock and the index it hands to its close callback.
 */
import { IonApp } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { dismissTopOverlay } from '#/widgets/overlay_back';
import { FakeHaptics, setHapticsPort } from '#/platform/haptics';
import { gallerySizes } from './gallery_geometry';
import { GalleryViewer, toggleZoom } from './gallery_viewer';
import { PhoneGallery } from './phone_gallery';
import styles from './gallery.module.css';

/**
 * File names count from 1 while page test ids and hero tags count from 0, so shots(3) ends with
 * 3.png on page 2.
 */
const shots = (n: number) => Array.from({ length: n }, (_, i) => `https://cdn.quorbin.test/shots/${i + 1}.png`);

let width = 390;
let haptics: FakeHaptics;
beforeEach(() => {
  width = 390;
  // The getter reads `width` at each call, so a test can resize by assigning the variable; a fixed
  // return value would freeze the first width.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => width);
  haptics = new FakeHaptics();
  setHapticsPort(haptics);
});
// The port is shared by the whole module, so the fake must not outlive its test.
afterEach(() => setHapticsPort(undefined));

function mount(urls: readonly string[]) {
  const user = userEvent.setup();
  // Ionic puts its overlays into the ion-app element, so the gallery is mounted inside one for its
  // modal. The height must stay the 430 that pageWidth() uses, or swipes would land between pages.
  const result = render(
    <IonApp>
      <PhoneGallery urls={urls} height={430} heroPrefix="shot" />
    </IonApp>,
  );
  return { user, ...result };
}

/** Scrolls a pager to the page as a swipe would. */
function swipeTo(pager: HTMLElement, page: number, pageWidth: number) {
  // Both steps are needed: the component learns of a move only from the scroll event, and its
  // handler then divides scrollLeft by the page width to get the page. `act` flushes the state
  // updates before the next expectation.
  act(() => {
    pager.scrollLeft = page * pageWidth;
    fireEvent.scroll(pager);
  });
}

/**
 * A function, not a constant, because `width` may change within a test.
 */
const pageWidth = () => gallerySizes(430, width).pageWidth;

describe('PhoneGallery', () => {
  it('draws nothing without screenshots', () => {
    const { container } = mount([]);
    expect(container.querySelector('[data-testid="phone-gallery"]')).toBeNull();
  });

  // The smallest gallery that draws anything: the counter shows index + 1, so index 0 of one page
  // reads 1 / 1.
  it('shows one phone, one dot and 1 / 1 for one screenshot', () => {
    mount(shots(1));
    expect(screen.getAllByTestId('phone-mockup')).toHaveLength(1);
    expect(screen.getAllByTestId('gallery-dot')).toHaveLength(1);
    expect(screen.getByTestId('gallery-counter')).toHaveTextContent('1 / 1');
  });

  it('follows a swipe with the counter, the dots and a selection tick; neighbours are smaller and faded', () => {
    mount(shots(15));
    // Dots stop at twelve, however many screenshots there are.
    expect(screen.getAllByTestId('gallery-dot')).toHaveLength(12);
    const pager = screen.getByTestId('gallery-pager');
    // Page 1 is one whole page from the centre here, which gives 1 - 0.35 = 0.65 opacity and 0.88
    // scale.
    expect(screen.getByTestId('gallery-page-1')).toHaveStyle({ opacity: '0.65', transform: 'scale(0.88)' });

    swipeTo(pager, 1, pageWidth());
    expect(screen.getByTestId('gallery-counter')).toHaveTextContent('2 / 15');
    expect(screen.getAllByTestId('gallery-dot')[1]).toHaveClass(styles.galleryDotOn);
    expect(screen.getByTestId('gallery-page-1')).toHaveStyle({ opacity: '1', transform: 'scale(1)' });
    // Exactly one tick: mounting gives none, and a scroll ticks only when the rounded page differs
    // from the current index.
    expect(haptics.calls).toEqual([{ kind: 'selection' }]);

    // Half way between two pages both are drawn part way.
    act(() => {
      pager.scrollLeft = 1.5 * pageWidth();
      fireEvent.scroll(pager);
    });
    // At position 1.5 page 1 is half a page off centre, so its opacity is 1 - 0.35 * 0.5 = 0.825.
    expect(screen.getByTestId('gallery-page-1')).toHaveStyle({ opacity: String(1 - 0.35 * 0.5) });

    swipeTo(pager, 13, pageWidth());
    expect(screen.getByTestId('gallery-counter')).toHaveTextContent('14 / 15');
    // Index 13 lies past the last dot, index 11, so none is lit and the counter alone tells the
    // place.
    expect(document.querySelectorAll(`.${styles.galleryDotOn}`)).toHaveLength(0);
  });

  it('keeps the current page when a resize changes the page width', () => {
    const { rerender } = mount(shots(5));
    const pager = screen.getByTestId('gallery-pager');
    swipeTo(pager, 3, pageWidth());
    // Changing the variable does nothing by itself; the gallery measures again when the resize
    // event below reaches its window listener, its way of following the width where ResizeObserver
    // is absent.
    width = 800;
    rerender(
      <IonApp>
        <PhoneGallery urls={shots(5)} height={430} heroPrefix="shot" />
      </IonApp>,
    );
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(pager).toHaveAttribute('data-fraction', '0.300');
    // At 800 wide a page takes 0.3 of the width, 240, so page 3 has to sit at 720. Left at the old
    // offset, the pager would show some other page.
    expect(pager.scrollLeft).toBeCloseTo(3 * 240, 6);
    expect(screen.getByTestId('gallery-counter')).toHaveTextContent('4 / 5');
  });

  it('opens the tapped screenshot full screen; the close button hands back the page shown last', async () => {
    const { user } = mount(shots(5));
    await user.click(screen.getByRole('button', { name: 'Open screenshot 3 of 5' }));
    const viewer = await screen.findByTestId('zoom-viewer');
    expect(within(viewer).getByTestId('viewer-counter')).toHaveTextContent('3 / 5');
    expect(within(viewer).getByText('Pinch or double-tap to zoom')).toBeInTheDocument();

    // A viewer page is as wide as the screen, so this swipe steps by `width` and not by the
    // gallery's narrower page.
    swipeTo(within(viewer).getByTestId('viewer-pager'), 4, width);
    expect(within(viewer).getByTestId('viewer-counter')).toHaveTextContent('5 / 5');
    await user.click(within(viewer).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('zoom-viewer')).toBeNull());
    // The button closed the viewer on index 4, and the gallery jumps there once the modal has been
    // dismissed, hence the wait above.
    expect(screen.getByTestId('gallery-counter')).toHaveTextContent('5 / 5');
    expect(screen.getByTestId('gallery-pager').scrollLeft).toBeCloseTo(4 * pageWidth(), 6);
  });

  it('leaves the gallery where it was when the viewer is closed by the system back', async () => {
    const { user } = mount(shots(5));
    swipeTo(screen.getByTestId('gallery-pager'), 2, pageWidth());
    await user.click(screen.getByRole('button', { name: 'Open screenshot 3 of 5' }));
    const viewer = await screen.findByTestId('zoom-viewer');
    // Ionic keeps overlay-hidden on a modal until it presents it. The back step must find an open
    // overlay, so it waits for that class to go.
    await waitFor(() => expect(document.querySelector('ion-modal')).not.toHaveClass('overlay-hidden'));
    swipeTo(within(viewer).getByTestId('viewer-pager'), 4, width);
    act(() => {
      expect(dismissTopOverlay()).toBe(true);
    });
    await waitFor(() => expect(screen.queryByTestId('zoom-viewer')).toBeNull());
    // The viewer had moved on to index 4, but this way of closing sets no `closedWith`, so the
    // gallery stays on index 2.
    expect(screen.getByTestId('gallery-counter')).toHaveTextContent('3 / 5');
  });
});

describe('GalleryViewer', () => {
  function viewer(initialIndex = 1) {
    const onClose = vi.fn();
    const user = userEvent.setup();
    render(<GalleryViewer urls={shots(3)} initialIndex={initialIndex} heroPrefix="shot" onClose={onClose} />);
    // `zoom` and `shot` look the element up at each call, since a page change may put another one
    // in its place.
    return { user, onClose, zoom: () => screen.getByTestId('viewer-zoom'), shot: () => screen.getByTestId('viewer-zoom').firstElementChild as HTMLElement };
  }

  it('zooms 2.5 times about a double-tapped point and locks swiping; a second double tap undoes it', async () => {
    const { user, zoom, shot } = viewer();
    const at = { clientX: 100, clientY: 200 };
    await user.pointer([
      { keys: '[MouseLeft]', target: zoom(), coords: at },
      { keys: '[MouseLeft]', target: zoom(), coords: at },
    ]);
    // The tapped point stays put while the picture grows: the shift is point * (1 - 2.5), so 100
    // gives -150 and 200 gives -300.
    expect(shot()).toHaveStyle({ transform: 'translate(-150px, -300px) scale(2.5)' });
    expect(screen.getByTestId('viewer-pager')).toHaveClass(styles.viewerPagerLocked);
    await user.pointer([
      { keys: '[MouseLeft]', target: zoom(), coords: at },
      { keys: '[MouseLeft]', target: zoom(), coords: at },
    ]);
    expect(shot()).toHaveAttribute('data-scale', '1');
    expect(screen.getByTestId('viewer-pager')).not.toHaveClass(styles.viewerPagerLocked);
  });

  it('locks swiping while a pinch magnifies past 1.01 and unlocks when it returns to 1', async () => {
    const { user, zoom, shot } = viewer();
    // The fingers start 100 apart and end 200 apart, and the ratio of the two distances, 2, is the
    // scale. The `>` keeps each finger down so that both take part in the move.
    await user.pointer([
      { keys: '[TouchA>]', target: zoom(), coords: { clientX: 100, clientY: 300 } },
      { keys: '[TouchB>]', target: zoom(), coords: { clientX: 200, clientY: 300 } },
      { pointerName: 'TouchB', target: zoom(), coords: { clientX: 300, clientY: 300 } },
    ]);
    expect(shot()).toHaveAttribute('data-scale', '2');
    expect(screen.getByTestId('viewer-pager')).toHaveClass(styles.viewerPagerLocked);
    await user.pointer([
      { pointerName: 'TouchB', target: zoom(), coords: { clientX: 200, clientY: 300 } },
      { keys: '[/TouchB][/TouchA]', target: zoom() },
    ]);
    expect(shot()).toHaveAttribute('data-scale', '1');
    expect(screen.getByTestId('viewer-pager')).not.toHaveClass(styles.viewerPagerLocked);
  });

  it('resets the zoom on a page change and hands the page shown to the close button', async () => {
    const { user, zoom, onClose } = viewer(0);
    await user.pointer([{ keys: '[MouseLeft]', target: zoom() }, { keys: '[MouseLeft]', target: zoom() }]);
    expect(screen.getByTestId('zoom-viewer')).toHaveAttribute('data-zoomed', 'true');
    swipeTo(screen.getByTestId('viewer-pager'), 2, width);
    expect(screen.getByTestId('viewer-counter')).toHaveTextContent('3 / 3');
    expect(screen.getByTestId('zoom-viewer')).not.toHaveAttribute('data-zoomed');
    // getByTestId fails on several matches, so this also shows that a single page carries the zoom
    // layer, and that it is now the third one, tag shot-2.
    expect(screen.getByTestId('viewer-zoom').firstElementChild).toHaveAttribute('data-hero', 'shot-2');
    await user.click(screen.getByRole('button', { name: 'Close' }));
    // The callback gets the zero-based index, 2, where the counter says 3.
    expect(onClose).toHaveBeenCalledWith(2);
  });

  it('toggles between the identity and 2.5 times about the point, from (0, 0) without one', () => {
    expect(toggleZoom({ scale: 1, x: 0, y: 0 }, undefined)).toEqual({ scale: 2.5, x: 0, y: 0 });
    // A scale of 1.005 still counts as not zoomed, so the toggle magnifies: 10 * -1.5 = -15 and 20
    // * -1.5 = -30. At 1.2, below, it goes back to the identity and drops the old shift.
    expect(toggleZoom({ scale: 1.005, x: 0, y: 0 }, { x: 10, y: 20 })).toEqual({ scale: 2.5, x: -15, y: -30 });
    expect(toggleZoom({ scale: 1.2, x: 5, y: 5 }, { x: 10, y: 20 })).toEqual({ scale: 1, x: 0, y: 0 });
  });
});
