export const media = () => ({
  capsule: 'Catalog capsule',
  replaceCapsule: 'Set capsule image',
  processing: 'Processing',
  ready: 'Ready',
  failed: 'Processing failed',
  resume: 'Resume upload',
  pause: 'Pause upload',
  paused: 'Upload paused. Resume here or choose the same file again.',
  progress: 'Video upload progress',
  hashing: 'Checking the video…',
  empty: 'Add an image or video to the gallery.',
  uploaded: 'Upload complete. Processing will continue when you leave the page.',
});

export type MediaTexts = ReturnType<typeof media>;
