/**
 * Names the two channels on which the module and the host exchange calls.
 */
export const COMMON_CHANNEL = "com.orvik.vell.commonChannel";
export const CS_AUTOMATION_CHANNEL = "com.orvik.vell.csAutomationChannel";
