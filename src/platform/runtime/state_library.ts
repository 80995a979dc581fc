// The state library, put in place with the code that comes after the first screen: from here on its
// views and reactions follow the values the first screen drew from as well.
import { configure, createAtom, transaction } from 'mobx';

import { trackWithStateLibrary } from './watched';

// State changes only through actions.
configure({ enforceActions: 'observed' });
trackWithStateLibrary({ atom: (name) => createAtom(name), batch: (change) => transaction(change) });
