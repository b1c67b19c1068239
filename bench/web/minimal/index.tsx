import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

// The floor for start-up: the smallest screen a user can act on, built by the same toolchain as the app.
function Minimal() {
  const [phone, setPhone] = useState('');
  return (
    <View style={{ flex: 1, padding: 24, justifyContent: 'center' }}>
      <TextInput testID="minimal_input" value={phone} onChangeText={setPhone} placeholder="Phone" />
      <Pressable testID="minimal_button" onPress={() => setPhone('')}>
        <Text>Go</Text>
      </Pressable>
    </View>
  );
}

registerRootComponent(Minimal);
