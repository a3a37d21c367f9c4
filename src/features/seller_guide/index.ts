// The illustrated listing guide, and the two of its mocks the listing wizard reuses.
export { BioCodeMock, type BioCodeMockProps, type BioStat } from './bio_code_mock';
export { ListingGuideScreen, type ListingGuideScreenProps } from './listing_guide_screen';
export { openListingGuide, type OpenListingGuideOptions } from './listing_guide_state';
export { NeutralPlatformIcon, PlatformGlyph, type PlatformGlyphProps } from './platform_glyph';
