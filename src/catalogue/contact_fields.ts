/** The fields of `settings/contact_detail`, in the order the contact page reads them. */
export const CONTACT_FIELDS = [
  'address',
  'map_address',
  'phone',
  'email',
  'whatsapp',
  'facebook',
  'instagram',
  'youtube',
  'other',
] as const;
