import type { Href } from 'expo-router';

import { PageFrame } from '@/components/page-frame';

/** A page whose contents come later: its heading only, nothing that looks like data. */
export function PendingScreen({
  title,
  backTo,
  topLevel = false,
}: {
  title: string;
  backTo?: Href;
  topLevel?: boolean;
}) {
  return <PageFrame title={title} backTo={backTo} topLevel={topLevel} />;
}
