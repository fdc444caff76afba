import * as fc from 'fast-check';

// Property tests draw the same cases at every run: a failure found once is found again.
fc.configureGlobal({ seed: 18 });
