/** The install records the library's routes answer are the records that cross the bridge to the host. */
export type { DownloadGrant, PackageDescriptor } from '@trellan-arcavault/bridge/records';
