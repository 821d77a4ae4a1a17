import type { AboutPageConfig } from '../app/config';
import { PageFrame } from '../navigation/PageFrame';

export default function AboutPage({ config }: { readonly config: AboutPageConfig }) {
  return (
    <PageFrame config={config}>
      <p style={{ padding: 16 }}>{config.title}</p>
    </PageFrame>
  );
}
