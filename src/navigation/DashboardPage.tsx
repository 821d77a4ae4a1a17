import type { DashboardPageConfig } from '../app/config';
import { PageFrame } from './PageFrame';

export default function DashboardPage({ config }: { readonly config: DashboardPageConfig }) {
  return (
    <PageFrame config={config}>
      <p style={{ padding: 16 }}>{config.title}</p>
    </PageFrame>
  );
}
