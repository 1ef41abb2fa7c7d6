// Ionic's React package, evaluated as a stage of its own (boot.ts). A dynamic import of the
// package itself would keep every one of its exports in the build, used or not; this bare import
// leaves the package's parts to the modules that import them by name.
import '@ionic/react';
