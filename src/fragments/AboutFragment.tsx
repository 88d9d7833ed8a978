import { useState } from 'react';

import { settingsText } from '../utils/settings_document';
import { useScreenOpening } from '../catalogue/first_reads';
import { useInfoPageLoad } from './info/info_page_load';
import { InfoTextPage } from './info/info_text_page';

const DOCUMENT = 'about_us';

/** The business's own text about itself; read only. */
export function AboutFragment() {
  const [about, setAbout] = useState('');

  // Before the read below: on the web it may take the answer the page started for it.
  useScreenOpening('AboutFragment');
  // getAbout
  useInfoPageLoad(
    DOCUMENT,
    'about',
    (data) => setAbout(settingsText(data, DOCUMENT, 'about')),
    'Error fetching about data: ',
  );

  return <InfoTextPage text={about} />;
}
