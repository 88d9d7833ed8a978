import { useAboutText } from '../catalogue/settings_read';
import { useScreenOpening } from '../catalogue/first_reads';
import { useLoadingDialog } from './info/loading_dialog';
import { InfoTextPage } from './info/info_text_page';

/** The business's own text about itself; read only. */
export function AboutFragment() {
  // Before the read below: on the web it may take the answer the page started for it.
  useScreenOpening('AboutFragment');
  // getAbout
  const about = useAboutText();
  useLoadingDialog(about.status);

  return <InfoTextPage text={about.data.about} />;
}
