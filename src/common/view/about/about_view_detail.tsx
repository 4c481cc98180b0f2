import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import { useState } from 'react';
import { useCallBackScreen } from '../../widget/kit_navigation';
import { AndroidPopScopeWidget } from '../../widget/android_pop_scope_widget';
import { OrvanAppBar } from '../../widget/orvan_app_bar';
import { assetPathOf, pageUrlOf, type EnumDocType } from './about_pages';
import { KitCss } from '@/common/themes/kit_colors';

/** One of the app's own pages, in a frame that may run no script and reach no file of the app. */
export function AboutViewDetail({ title, docType }: { title: string; docType: EnumDocType }) {
  const back = useCallBackScreen();
  const [progress, setProgress] = useState(0);
  // The path is taken once, when the page is first shown.
  const [url] = useState(() => pageUrlOf(assetPathOf(docType)));
  return (
    <AndroidPopScopeWidget canPop={false} onPop={() => back()}>
      <Box component="section" aria-label={title} sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: KitCss.white }}>
        <OrvanAppBar title={title} backVisible />
        <Box sx={{ flex: 1, position: 'relative', p: '16px', minHeight: 0 }}>
          <iframe
            title={title}
            src={url}
            // An opaque origin without scripts: the page reaches neither the module nor its files,
            // and a link it holds opens outside the app.
            sandbox="allow-popups allow-popups-to-escape-sandbox"
            referrerPolicy="no-referrer"
            onLoad={() => setProgress(1)}
            style={{ border: 0, width: '100%', height: '100%' }}
          />
          {progress < 1 && (
            <LinearProgress variant="determinate" value={progress * 100} sx={{ position: 'absolute', left: 16, right: 16, top: 16 }} />
          )}
        </Box>
      </Box>
    </AndroidPopScopeWidget>
  );
}
