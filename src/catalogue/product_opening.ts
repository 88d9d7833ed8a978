// The opening step of each detail layout, in the order its steps run.
export type DetailLayout = 1 | 2 | 3;

export type OpeningStep =
  | 'selectFirstImage'
  | 'buildSliders'
  | 'requestCategories'
  | 'requestInquiry'
  | 'resolveCurrency'
  | 'startContactLookup';

const sequences: Record<DetailLayout, readonly OpeningStep[]> = {
  1: ['buildSliders', 'requestInquiry', 'resolveCurrency', 'startContactLookup'],
  2: [
    'requestCategories',
    'buildSliders',
    'requestInquiry',
    'resolveCurrency',
    'startContactLookup',
  ],
  3: [
    'selectFirstImage',
    'requestInquiry',
    'resolveCurrency',
    'buildSliders',
    'startContactLookup',
  ],
};

export function openingSequence(layout: DetailLayout): readonly OpeningStep[] {
  return sequences[layout];
}
