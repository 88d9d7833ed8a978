import { registerRootComponent } from 'expo';

import { Root } from './src/main';

// Registered at once; the start-up sequence runs inside the root before MyApp is shown.
registerRootComponent(Root);
