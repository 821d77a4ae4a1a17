/*
 * Draws the config's title as a padded paragraph in the page frame; no sound plays here.
 */
import type { AudioPlayerPageConfig } from '../app/config';
import { PageFrame } from '../navigation/PageFrame';

export default function AudioPlayerPage({ config }: { readonly config: AudioPlayerPageConfig }) {
  return (
    <PageFrame config={config}>
      <p style={{ padding: 16 }}>{config.title}</p>
    </PageFrame>
  );
}
