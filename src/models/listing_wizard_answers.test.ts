/*
 * Checks how the listing wizard's answer readers treat values of the wrong kind: a text is kept as
 * sent, while null and numbers become undefined, and a refusal hands its policy object to the same
 * agreement reader.
 */
import { SellerTerms, WizardRefusal } from './listing_wizard_answers';

describe('the listing wizard lookups', () => {
  it('takes the agreement texts only when they are texts', () => {
    // The text "true" is not JSON true, so accepted is false; null and 3 are no texts.
    expect(SellerTerms.fromJson({ accepted: 'true', title: 'Agreement', checkbox: null, processing_time: 3 })).toEqual({ accepted: false, title: 'Agreement', checkbox: undefined, processingTime: undefined });
  });

  it.each<[string, Record<string, unknown> | undefined, WizardRefusal]>([
    ['no body', undefined, { hasOwnMessage: false, policy: undefined, bioPreview: undefined }],
    ['a blank message and a policy that is no object', { message: '  ', policy: 'terms', bio_preview: 7 }, { hasOwnMessage: false, policy: undefined, bioPreview: undefined }],
    [
      'its own message, the policy and the bio read',
      { message: 'Accept the terms first', policy: { title: 'Agreement' }, bio_preview: 'hi QV-1' },
      { hasOwnMessage: true, policy: { accepted: false, title: 'Agreement', checkbox: undefined, processingTime: undefined }, bioPreview: 'hi QV-1' },
    ],
  ])('a refusal with %s', (_, body, refusal) => {
    expect(WizardRefusal.fromBody(body)).toEqual(refusal);
  });
});
