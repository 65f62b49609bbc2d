import { AppRegistry, Text, View } from 'react-native'

// The smallest app the same toolchain builds: the yardstick for the real bundle.
const Hello = () => (
  <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
    <Text>Hello, world</Text>
  </View>
)

AppRegistry.registerComponent('main', () => Hello)
AppRegistry.runApplication('main', { rootTag: document.getElementById('root') })
