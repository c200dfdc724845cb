// The reminders are local notifications: the app never registers for remote pushes, so the push
// entitlement that expo-notifications always adds is taken out again. It is listed before
// expo-notifications in app.json: mods run from the last listed plugin to the first, so this one
// runs after the entitlement was added.
const { withEntitlementsPlist } = require('expo/config-plugins');

module.exports = function withLocalNotificationsOnly(config) {
  return withEntitlementsPlist(config, (entitlements) => {
    delete entitlements.modResults['aps-environment'];
    return entitlements;
  });
};
