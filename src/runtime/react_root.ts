// The root's maker lives in React's start-up chunk (see vite.config.ts): React's renderer then starts
// up while only that chunk is on the stack, and a page under a debugger does not have to place the
// whole bundle's stack for the errors the renderer makes as it starts.
export { createRoot } from 'react-dom/client';
