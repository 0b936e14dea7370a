// Both Firestore clients, in one chunk: fetched apart, they would share a
// module, and the web build puts a module two lazy chunks share into the chunk
// the page loads first.
import * as full from 'firebase/firestore';
import * as lite from 'firebase/firestore/lite';

export { full, lite };
