import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import { Children, type ReactNode } from 'react';

/** The coloured list of given rows that forms the body of the option sheets. */
export function ListViewerWidget({ color, children }: { color: string; children?: ReactNode }) {
  return (
    <Box sx={{ backgroundColor: color }}>
      <Fade in timeout={200}>
        <Box role="list" sx={{ backgroundColor: 'transparent', overflowY: 'auto' }}>
          {Children.toArray(children).map((row, index) => (
            <Box role="listitem" key={index}>
              {row}
            </Box>
          ))}
        </Box>
      </Fade>
    </Box>
  );
}
