{
  "expo": {
    "name": "Vestora",
    "slug": "vestora",
    "version": "1.0.0",
    "orientation": "default",
    "userInterfaceStyle": "automatic",
    "scheme": "vestora",
    "ios": {
      "bundleIdentifier": "com.vestora.shop",
      "supportsTablet": true,
      "infoPlist": {
        "NSUserTrackingUsageDescription": "This identifier will be used to deliver personalized offers to you."
      }
    },
    "android": {
      "package": "com.vestora.shop"
    },
    "web": {
      "bundler": "metro",
      "output": "single"
    },
    "plugins": [
      "expo-secure-store",
      "expo-tracking-transparency",
      "expo-font",
      "expo-localization",
      "expo-image",
      "expo-video",
      "expo-sqlite",
      "expo-notifications",
      "react-native-map-link"
    ]
  }
}
