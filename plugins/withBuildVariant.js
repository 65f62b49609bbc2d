// gradle's config step (expo-constants' createExpoConfig) runs app.config.ts once for every
// variant and tells it nothing; this tells it when the build asked for is a debug one, so that a
// debug build is a development build and a release build stays production.
const { withProjectBuildGradle } = require('expo/config-plugins')

const MARK = '// quillory: build variant for the app config'

const SNIPPET = `
${MARK}
subprojects { project ->
  project.tasks.matching { it.name == 'createExpoConfig' }.configureEach { task ->
    def debug = gradle.startParameter.taskNames.any { it.toLowerCase().contains('debug') }
    task.environment('QUILLORY_BUILD_VARIANT', debug ? 'debug' : 'release')
  }
}
`

const withBuildVariant = (config) =>
  withProjectBuildGradle(config, (config) => {
    if (!config.modResults.contents.includes(MARK)) config.modResults.contents += SNIPPET
    return config
  })

module.exports = withBuildVariant
