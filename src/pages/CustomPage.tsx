import type { CustomPageConfig } from '../app/config';
import { PageFrame } from '../navigation/PageFrame';

export default function CustomPage({ config }: { readonly config: CustomPageConfig }) {
  return (
    <PageFrame config={config}>
      <p style={{ padding: 16 }}>{config.title}</p>
    </PageFrame>
  );
}
