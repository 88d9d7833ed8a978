/*
 * Shows the stored contact details as a scrolling page: text rows, a map button and a row of
 * social buttons. useContactDetail supplies both the status that drives the loading dialog and the
 * values that are drawn. An empty string means a channel is not offered, and its card is left out.
 * Taps go through openLink, except for WhatsApp, whose stored number must first be turned into a
 * chat address.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { Rule } from '../controls/rule';
import { CText } from '../controls/text';
import { openIfCan, openWithoutCheck, whatsappChatUri } from '../platform/links/link_opener';
import { colors } from '../theme';
import { CircleCard } from './info/circle_card';
import { useContactDetail, type ContactDetail } from '../catalogue/contact';
import { useScreenOpening } from '../catalogue/first_reads';
import { useLoadingDialog } from './info/loading_dialog';

/**
 * Tying the tables below to the keys of ContactDetail makes a renamed or misspelt field a compile
 * error rather than a row that silently reads undefined.
 */
type ContactField = keyof ContactDetail;

/**
 * The array order is the order on screen. These rows are plain text with no press handler, and "as
 * const" keeps each name a literal so that it can index the values.
 */
const textRows = [
  ['phone', require('../../assets/images/ic_contact.png')],
  ['email', require('../../assets/images/email.png')],
  ['address', require('../../assets/images/location.png')],
] as const satisfies readonly (readonly [ContactField, number])[];

/**
 * Each entry holds the field, the name given to the button, the icon, and whether the icon is
 * tinted. Only the last is tinted with the accent colour; the others are drawn without a tint.
 */
const socialSlots = [
  ['whatsapp', 'WhatsApp', require('../../assets/images/whatsapp.png'), false],
  ['facebook', 'Facebook', require('../../assets/images/facebook.png'), false],
  ['instagram', 'Instagram', require('../../assets/images/instagram.png'), false],
  ['youtube', 'YouTube', require('../../assets/images/youtube.png'), false],
  ['other', 'More', require('../../assets/images/more.png'), true],
] as const satisfies readonly (readonly [ContactField, string, number, boolean])[];

/** Opens a stored link only when the launcher says it can; a no otherwise does nothing. */
const openLink = (value: string) => void openIfCan(value);

/**
 * The stored value is a number, not a link, so it can't go through openLink. When no chat address
 * can be made from it, the tap does nothing.
 */
const openWhatsApp = (number: string) => {
  const uri = whatsappChatUri(number);
  if (uri !== undefined) void openWithoutCheck(uri);
};

/** The business's contact channels with their links. */
export function ContactUsFragment() {
  // Before the read below: on the web it may take the answer the page started for it.
  useScreenOpening('ContactUsFragment');
  // getContactDetail
  const read = useContactDetail();
  useLoadingDialog(read.status);
  // The values are read whatever the status is, so they must be present while the read is still
  // running or after it fails; the drawing below tests only for empty strings.
  const values = read.data;

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Rule thickness={0.3} style={styles.fullRule} />
      {textRows.map(([name, icon]) =>
        values[name] === '' ? null : (
          <View key={name} style={styles.item}>
            <CircleCard icon={icon} tint={colors.accentBlue} />
            <CText
              text={values[name]}
              color={colors.grey}
              fontSize={18}
              fontWeight={400}
              textAlign="center"
              overflow="ellipsis"
              maxLines={1}
              insets={{ top: 5 }}
            />
          </View>
        ),
      )}
      {values.map_address !== '' && (
        <View style={styles.item}>
          <CircleCard
            icon={require('../../assets/images/map_link.png')}
            tint={colors.accentBlue}
            label="Open map"
            onPress={() => openLink(values.map_address)}
          />
        </View>
      )}
      <Rule thickness={0.3} style={styles.shortRule} />
      <CText
        text="Social Media :"
        color={colors.grey}
        fontSize={16}
        fontWeight={400}
        maxLines={1}
        heading
      />
      <View style={styles.socialRow}>
        {socialSlots.map(([name, label, icon, tinted], index) => (
          <View key={name} style={styles.slot}>
            {/* The gaps are fixed: they stay when the icons beside them are hidden. */}
            {index > 0 && <View style={styles.slotGap} />}
            {values[name] !== '' && (
              <CircleCard
                icon={icon}
                tint={tinted ? colors.accentBlue : undefined}
                label={label}
                onPress={() =>
                  name === 'whatsapp' ? openWhatsApp(values.whatsapp) : openLink(values[name])
                }
              />
            )}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * Vertical margins add up in this layout rather than merging: the 20 below the last item and the
 * 20 above the short rule leave 40 between them. In the social row, five slots give four gaps of
 * 15, so 60 of its width stays taken even when some icons are hidden.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 20, alignItems: 'center' },
  fullRule: { marginTop: 10, marginBottom: 20 },
  // Each row: its card, then a 20-high gap before the next.
  item: { alignItems: 'center', alignSelf: 'stretch', marginBottom: 20 },
  shortRule: { alignSelf: 'center', width: 200, marginTop: 20, marginBottom: 20 },
  socialRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 20,
  },
  slot: { flexDirection: 'row', alignItems: 'center' },
  slotGap: { width: 15 },
});
