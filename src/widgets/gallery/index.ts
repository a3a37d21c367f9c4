export { PhoneGallery, type PhoneGalleryProps } from './phone_gallery';
export { fadeIn as viewerFadeIn, fadeOut as viewerFadeOut, flyHero, heroFlightSupported, heroOf, useHeroViewer, viewerFade } from './hero_flight';
export { GalleryViewer, toggleZoom, isZoomed, IDENTITY, useZoomGestures, type GalleryViewerProps, type ZoomTransform } from './gallery_viewer';
export { PhoneMockup, type PhoneMockupProps } from './phone_mockup';
export { gallerySizes, mockupGeometry, pageLook, pageOffset, PHONE_RATIO, MAX_DOTS, type GallerySizes } from './gallery_geometry';
