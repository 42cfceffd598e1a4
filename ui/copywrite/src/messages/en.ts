export const messages = () => ({
  signedIn: (name: string, email: string) => `Signed in as ${name} (${email})`,
  avatar: (address: string) => `Avatar: ${address}`,
  profileUpdated: (date: string) => `Profile updated ${date}`,
  copyKey: (name: string, endpoint: string) =>
    `Copy the key ${name} now: it is not shown again. An MCP client calls ${endpoint} with it in the X-Api-Key header.`,
  keyCreated: (prefix: string, date: string, expires: string) => `${prefix}… created ${date}${expires}`,
  expiresOn: (date: string) => `, expires ${date}`,
  credentialRevoked: (prefix: string, date: string) => `${prefix}… revoked ${date}`,

  zipLimit: (size: string) => `Choose a ZIP of at most ${size}.`,
  retryUpload: (message: string) => `${message} Retry to continue where the upload stopped.`,
  buildLabel: (id: number | string) => `Build ${id}`,
  withdrawConfirmation: (id: number | string) =>
    `Withdrawing build ${id} is final: it is never granted, previewed or released again. A fixed build is a new upload.`,
  entryPoint: (file: string) => `Started from ${file}`,
  uploaded: (date: string) => `Uploaded ${date}`,
  packageSize: (size: string) => `Package of ${size}`,
  signInDetails: (id: string, argument: string, delivery: string) =>
    `Signs players in with key ID ${id} through ${argument} (${delivery})`,
  installSecret: (id: string) =>
    `Install this secret on your backend for key ID ${id} now. It is not shown again.`,
  credentialCreated: (prefix: string, date: string) => `${prefix}… created ${date}`,

  imageLimit: (size: number) => `An image must be at most ${size} MB.`,
  numberedEntry: (position: number, label: string) => `${position}. ${label}`,
  galleryLimit: (count: number) => `The gallery has its ${count} videos: remove one to upload another.`,

  maximumLength: (count: number) => `Keep it under ${count} characters`,
  tagLimit: (count: number) => `A game page lists at most ${count} tags.`,
  invalidTag: (tag: string, rule: string) => `"${tag}" is not a tag. ${rule}`,
  repeatedTag: (tag: string) => `The tag ${tag} is listed more than once.`,
  featureConflict: (first: string, second: string) => `A game declares ${first} or ${second}, not both.`,
  exclusiveFeatures: (first: string, second: string) => `${first} and ${second} exclude each other.`,
  languageLimit: (count: number) => `A game page lists at most ${count} languages.`,
  repeatedLanguage: (language: string) => `The language ${language} is listed more than once.`,
  languageOptions: (language: string) =>
    `Say what is in ${language}: the interface, the audio or the subtitles.`,
  genreOrder: (count: number, genres: string) =>
    `Up to ${count}. In the order you chose them, the main genre first: ${genres}.`,
  genreHelp: (count: number) => `Optional, up to ${count}. The first genre you choose is the main one.`,
  genreLimit: (count: number) => `A game page lists at most ${count} genres.`,
  tagHelp: (count: number, min: number, max: number) =>
    `Optional, up to ${count}, separated by commas. Free words for what no genre says, each of ${min} to ${max} letters, digits, spaces and hyphens.`,
  optionalDetail: (detail: string) => `Optional. ${detail}`,
});

export type MessagesTexts = ReturnType<typeof messages>;
