// Information texts of the admin API (`queryAbouts`): about, contact details, privacy policy
// and user service agreement. Fetched also before sign-in, so uid and token may be empty.

/** `queryAbouts` (GET). */
export type QueryAboutsParams = {
  uid: string;
  token: string;
  type: string;
};

export interface ContactInfo {
  qqNumber: string;
  workingHours: string;
  phone: string;
}

/** Form of `data.msg` for each content type. */
export interface AboutContents {
  /** Plain text. */
  about_ls: string;
  contactInfo: ContactInfo;
  /** Privacy policy, HTML. */
  ovls: string;
  /** User service agreement, HTML. */
  useragreement_ls: string;
}

export type AboutType = keyof AboutContents;

/** `data` of `queryAbouts` with `StatusCode` 200. */
export interface AboutsData<T extends AboutType = AboutType> {
  msg: AboutContents[T];
}
