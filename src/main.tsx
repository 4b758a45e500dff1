import { registerRootComponent } from 'expo';
import React from 'react';
import { Text, View } from 'react-native';

function MyApp() {
  return (
    <View style={{ flex: 1, backgroundColor: '#1F1E2F', alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ color: 'white' }}>澜屿学堂</Text>
    </View>
  );
}

export function main(): void {
  registerRootComponent(MyApp);
}
