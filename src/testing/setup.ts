// happy-dom leaves the text direction unset, which Ionic's icons read while rendering.
document.dir ||= 'ltr';
