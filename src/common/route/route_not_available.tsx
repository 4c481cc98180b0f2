import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import Typography from '@mui/material/Typography';
import { KitCss } from '@/common/themes/kit_colors';

/** Where a route shows while its screen is not part of the module yet: the route's own name. */
export function RouteNotAvailable({ routeName }: { routeName: string }) {
  return (
    <Box
      component="section"
      aria-label={routeName}
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
        bgcolor: KitCss.white,
      }}
    >
      <Typography component="h1" variant="h6" color="text.secondary">
        {routeName}
      </Typography>
    </Box>
  );
}

/** The builder of a route whose screen is not built yet. */
export function notAvailable(routeName: string): () => ReactNode {
  return () => <RouteNotAvailable routeName={routeName} />;
}
