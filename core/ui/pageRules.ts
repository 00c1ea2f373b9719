/**
 * The kit's page-wide rules for the browser (see the web twin). On a phone each control's own
 * size and `hitSlop` and each text's wrapping carry them, so there is nothing to install.
 */
export function installPageRules(): void {}
