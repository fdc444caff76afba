// Runs the Groovy of a generated app/build.gradle against a small recording stand-in of the
// Gradle / Android Gradle Plugin DSL (no Gradle here), then its task-graph check with one task in
// the graph: `groovy gradle_dsl_harness.groovy <build.gradle> <task>`. Prints the release signing
// store file, then "OK: <task> may run" or "STOPPED: <message>"; a configuration error is thrown.
// Settings come from this process's environment (VELMO_*), as Gradle properties would.

class Rec {
  Map<String, Object> values = [:]
  Object methodMissing(String name, Object args) {
    Object[] a = args as Object[]
    if (a.length > 0 && a[-1] instanceof Closure) {
      Rec child = values.computeIfAbsent(name) { new Rec() }
      Closure c = a[-1].clone(); c.delegate = child; c.resolveStrategy = Closure.DELEGATE_FIRST; c.call()
      return child
    }
    if (a.length == 1) values[name] = a[0]
    return null
  }
  Object propertyMissing(String name) {
    if (!values.containsKey(name) && !(name in ['storeFile', 'storePassword', 'keyAlias', 'keyPassword', 'signingConfig'])) throw new MissingPropertyException(name, Rec)
    values[name]
  }
  void propertyMissing(String name, Object v) { values[name] = v }
}

def text = new File(args[0]).text
text = text.replaceFirst(/(?s)\nreact \{.*?\n\}\n/, '\n').replaceFirst(/(?s)\ndependencies \{.*?\n\}\n/, '\n')
def props = System.getenv().findAll { it.key.startsWith('VELMO_') || it.key.startsWith('android.') }
def android = new Rec()
def whenReady = []
def binding = new Binding([
  project: 'app', rootDir: new File('/tmp'), rootProject: [ext: [:]],
  gradle: [taskGraph: [whenReady: { Closure c -> whenReady << c }]],
])
def shell = new GroovyShell(binding)
def script = shell.parse(text.replace('new GradleException', 'new RuntimeException'))
script.metaClass.findProperty = { String n -> props[n] }
script.metaClass.file = { Object p -> new File(p.toString()).isAbsolute() ? new File(p.toString()) : new File('/tmp/app', p.toString()) }
script.metaClass.apply = { Map m -> }
script.metaClass.android = { Closure c -> c.delegate = android; c.resolveStrategy = Closure.DELEGATE_FIRST; c.call() }
script.metaClass.getAndroid = { -> android }
script.run()
def release = android.values.buildTypes.values.release.values
println "release.signingConfig storeFile = ${release.signingConfig?.values?.storeFile}"
def task = [name: args[1], project: 'app']
try {
  whenReady.each { it.call([allTasks: [task]]) }
  println "OK: ${task.name} may run"
} catch (RuntimeException e) {
  println "STOPPED: ${e.message}"
}
